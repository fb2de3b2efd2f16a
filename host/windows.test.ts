/*
 * Runs WindowManager against an in-memory platform and checks placement, tiling, the close
 * handshake, quitting and the board-updated push. fakePlatform builds the FakeWindow objects and
 * keeps them in `opened`, so a test drives the manager and then reads bounds, page entries and the
 * destroyed flag from there. Ids follow the order of opening, which is why the tests can name w1,
 * w2 and w3. Nothing here reports a vanished window by itself: a test that needs the manager to
 * forget one calls closed() after the close.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Bounds } from './tiling';
import { WindowManager, type Platform, type PlatformWindow } from './windows';
import { until } from '../tools/until';

/**
 * `entries` logs the page entries in call order. `flush` is what a page entry waits for: it is
 * resolved by default, and a test swaps in a pending promise to keep the page saving for as long
 * as it likes.
 */
class FakeWindow implements PlatformWindow {
  destroyed = false;
  entries: string[] = [];
  flush: Promise<void> = Promise.resolve();
  constructor(
    readonly id: string,
    public bounds: Bounds,
    readonly sheetId: string,
    private readonly area: Bounds,
  ) {}
  isDestroyed() {
    return this.destroyed;
  }
  async getBounds() {
    return { ...this.bounds };
  }
  async setBounds(b: Partial<Bounds>) {
    this.bounds = { ...this.bounds, ...b };
  }
  async workArea() {
    return this.area;
  }
  async setTitle() {}
  async runPageEntry(name: string) {
    // Logged before the wait, so a test can see that the save was asked for while it is still
    // pending.
    this.entries.push(name);
    await this.flush;
    return true;
  }
  async destroy() {
    this.destroyed = true;
  }
}

function fakePlatform(area: Bounds, keepsRunningWithoutWindows = false) {
  const opened: FakeWindow[] = [];
  let quits = 0;
  const platform: Platform = {
    keepsRunningWithoutWindows,
    async openWindow(sheetId, position, created) {
      // Without a position the window lands at 100, 80, the starting point of the sums in the
      // cascade test.
      const win = new FakeWindow(`w${opened.length + 1}`, { left: position?.left ?? 100, top: position?.top ?? 80, width: 1400, height: 900 }, sheetId, area);
      opened.push(win);
      // As on a real platform, the window is announced before openWindow resolves. The manager
      // therefore adopts it twice, and the second adopt must find the same id and return the
      // existing entry.
      created(win);
      return win;
    },
    async quit() {
      quits++;
    },
  };
  // `quits` is handed out as a function because a plain number would stay at its value of this
  // moment, 0.
  return { platform, opened, quits: () => quits };
}

const AREA = { left: 0, top: 24, width: 2560, height: 1416 };

test('a window created while another has focus sits 36 right and down from it', async () => {
  const { platform, opened } = fakePlatform(AREA);
  const manager = new WindowManager(platform, 'KORVANE Planning 1.9', () => '/sys/doc.json');
  await manager.createWindow();
  await manager.createWindow();
  // 100 + 36 and 80 + 36. The size is untouched, since the cascade passes only left and top.
  assert.deepEqual(opened[1].bounds, { left: 136, top: 116, width: 1400, height: 900 });
});

test('openWindow tiles the caller left and the new window right, with the sheet as start parameter', async () => {
  // Each case is work area, caller, new window. In the second, half of 1600 is 800, which the
  // minimum width raises to 1000; the right window still starts at 800, so the two overlap by 200.
  const cases: Array<[Bounds, Bounds, Bounds]> = [
    [AREA, { left: 0, top: 24, width: 1280, height: 1416 }, { left: 1280, top: 24, width: 1280, height: 1416 }],
    [{ left: 0, top: 0, width: 1600, height: 900 }, { left: 0, top: 0, width: 1000, height: 900 }, { left: 800, top: 0, width: 1000, height: 900 }],
  ];
  for (const [area, left, right] of cases) {
    const { platform, opened } = fakePlatform(area);
    const manager = new WindowManager(platform, 'T', () => '/sys/doc.json');
    await manager.createWindow();
    assert.deepEqual(await manager.openWindow('w1', { sheetId: '  board_2 ' }), { ok: true });
    assert.deepEqual(opened[0].bounds, left);
    assert.deepEqual(opened[1].bounds, right);
    assert.equal(opened[1].sheetId, 'board_2');
  }
});

test('a close is held until the page has saved; a second close while saving goes through', async () => {
  const { platform, opened, quits } = fakePlatform(AREA);
  const manager = new WindowManager(platform, 'T', () => '/sys/doc.json');
  await manager.createWindow();
  let release!: () => void;
  opened[0].flush = new Promise((r) => (release = r));
  // The answer comes without waiting for the save, yet the page entry has already been called by
  // then.
  assert.equal(await manager.requestClose('w1'), 'hold');
  assert.deepEqual(opened[0].entries, ['__planningFlushSave']);
  assert.equal(opened[0].destroyed, false);
  assert.equal(await manager.requestClose('w1'), 'allow');
  release();
  // One timer turn lets the chain of promises behind release() run through to destroy().
  await new Promise((r) => setTimeout(r, 0));
  assert.equal(opened[0].destroyed, true);
  await manager.closed('w1');
  assert.equal(quits(), 1, 'the last window closing quits');
});

test('closing every window saves each page once and waits for a window whose close was already under way', async () => {
  const { platform, opened } = fakePlatform(AREA);
  const manager = new WindowManager(platform, 'T', () => '/sys/doc.json');
  await manager.createWindow();
  await manager.createWindow();
  let release!: () => void;
  opened[0].flush = new Promise((r) => (release = r));
  // Starts the first close before closeAll, which must then join that handshake instead of
  // starting another.
  assert.equal(await manager.requestClose('w1'), 'hold');
  let done = false;
  const all = manager.closeAll().then(() => (done = true));
  // The second window closes by itself; the first still waits for its flush.
  await until(() => opened[1].destroyed, 'the second window closed');
  assert.deepEqual([done, opened[0].destroyed], [false, false]);
  release();
  await all;
  // A single entry for the first window shows that its page was not asked to save a second time.
  assert.deepEqual(opened.map((w) => [w.entries, w.destroyed]), [
    [['__planningFlushSave'], true],
    [['__planningFlushSave'], true],
  ]);
});

test('on a platform that keeps running without windows the host stays', async () => {
  const { platform, quits } = fakePlatform(AREA, true);
  const manager = new WindowManager(platform, 'T', () => '/sys/doc.json');
  await manager.createWindow();
  await manager.closed('w1');
  assert.equal(quits(), 0);
});

test('the board-updated push goes to other windows on the same path only', async () => {
  const { platform, opened } = fakePlatform(AREA);
  const manager = new WindowManager(platform, 'T', () => '/sys/doc.json');
  for (let i = 0; i < 3; i++) await manager.createWindow();
  // Gives the third window a different active path. The first is the sender, so only the second
  // qualifies for the push.
  (manager.get('w3') as { namedBoardPath: string }).namedBoardPath = '/plans/x.kvplan';
  manager.broadcastBoardUpdated({ version: 5, activeBoardId: 'a', boards: [], path: '/sys/doc.json', fileName: 'doc.json', isNamed: false }, 'w1');
  await new Promise((r) => setTimeout(r, 0));
  assert.deepEqual(opened.map((w) => w.entries), [[], ['__planningBoardUpdated'], []]);
});
