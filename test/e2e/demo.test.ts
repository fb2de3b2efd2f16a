// `npm run demo` as the README starts it, headless, with its own user data folder:
// the demo plan on screen, its coefficients against the pedigrees, its family
// links, photos, and the user's demo work kept until `--fresh`.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { PigeonRecord } from '../../common/records';
import { loadStateFromSqlite } from '../../host/db/reader';
import { APP_ORIGIN, freePort } from '../../tools/appDriver';
import { until } from '../../tools/until';
import { grid, gridLines } from './timetableSetup';

const root = resolve(__dirname, '../..');
const dataHome = mkdtempSync(join(tmpdir(), 'planning-demo-'));
/**
 * Must match the folder the demo script makes below its data home, because the pedigree is read
 * from the database in it.
 */
const sysDir = join(dataHome, 'KORVANE Planning', 'demo-sys');
const HINT = 'Click a bird in the list to place it; drop a cock on a hen or a hen on a cock to pair them';
const started: ChildProcess[] = [];
after(async () => {
  // The demo script waits for the app it started: both are stopped through the script's process group.
  const running = started.filter((script) => script.exitCode === null && script.pid);
  // The exit listeners are attached before the signal goes out; a script that ended in between
  // would otherwise leave its promise pending forever.
  const gone = running.map((script) => new Promise((r) => script.once('exit', r)));
  // A negative pid addresses the whole process group. That works because each script is spawned
  // detached, which makes it the leader of its own group.
  for (const script of running) process.kill(-script.pid!, 'SIGTERM');
  await Promise.all(gone);
  rmSync(dataHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

/**
 * One run of the demo. The exit promise is made right after the spawn, so it can still be awaited
 * once the script has ended.
 */
interface Demo {
  script: ChildProcess;
  browser: Browser;
  page: Page;
  exited: Promise<number | null>;
}

/**
 * Starts the script on a free debugging port, connects to the app's browser through that port and
 * then picks out the app's window. Extra arguments such as --fresh go to the script ahead of the
 * fixed ones.
 */
async function runDemo(...extra: string[]): Promise<Demo> {
  const port = await freePort();
  const script = spawn(process.execPath, ['scripts/demo.mjs', ...extra, '--headless', '--remote-debugging-port', String(port)], {
    cwd: root,
    env: { ...process.env, XDG_DATA_HOME: dataHome },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Registered before anything below can throw, so the closing hook also stops a script whose
  // browser was never reached.
  started.push(script);
  // Collected for the error messages. Reading both pipes also keeps the script from blocking on a
  // full one.
  let output = '';
  script.stdout?.on('data', (d) => (output += d));
  script.stderr?.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((r) => script.once('exit', (code) => r(code)));
  // The script checks the install, builds and writes the demo's loft and plan before it starts the app.
  const reached = await until(
    async () => (script.exitCode === null ? chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2000 }) : ('exited' as const)),
    () => `the demo's browser: ${output}`,
    { timeoutMs: 120000 },
  );
  // An early exit ends the wait with this marker, so a failed build is reported with its output at
  // once instead of after two minutes.
  if (reached === 'exited') throw new Error(`demo exited: ${output}`);
  const browser: Browser = reached;
  const page = await until(
    () => browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(APP_ORIGIN)),
    () => `the demo's window: ${output}`,
  );
  return { script, browser, page, exited };
}

/**
 * Closes the window the way a user would, with its unload handlers run, and waits for the script
 * to end with code 0. The next run uses the same data folder, so it must not start before this one
 * is gone. The browser connection may already be lost by then, hence the ignored error.
 */
async function closeDemo(demo: Demo): Promise<void> {
  await demo.page.close({ runBeforeUnload: true });
  assert.equal(await demo.exited, 0);
  await demo.browser.close().catch(() => undefined);
}

/**
 * Block boxes come from layout offsets and icons and lines from SVG attributes. They are compared
 * directly, so both must be in the same board coordinates.
 */
interface Screen {
  birds: Map<string, { x: number; y: number; w: number; h: number }>;
  icons: Array<{ x: number; y: number; r: number; label: string; tooltip: string }>;
  links: Array<{ from: { x: number; y: number }; to: { x: number; y: number } }>;
}

/** The shown board as drawn: blocks by their names, pair icons with their texts, family lines by their ends. */
async function readBoard(page: Page): Promise<Screen> {
  const raw = await page.evaluate(() => {
    // Offsets are layout pixels, which a CSS transform does not change, unlike a bounding box in
    // the window.
    const birds = [...document.querySelectorAll<HTMLElement>('.blocks-layer [role="group"][data-block-id]')].map((b) => ({
      id: b.getAttribute('aria-label') ?? '',
      x: b.offsetLeft,
      y: b.offsetTop,
      w: b.offsetWidth,
      h: b.offsetHeight,
    }));
    const icons = [...document.querySelectorAll('g.pair-icon')].map((g) => {
      const disc = g.querySelector('circle.pair-disc')!;
      return {
        x: Number(disc.getAttribute('cx')),
        y: Number(disc.getAttribute('cy')),
        r: Number(disc.getAttribute('r')),
        label: g.querySelector('.pair-label')?.textContent ?? '',
        tooltip: g.querySelector('title')?.textContent ?? '',
      };
    });
    // A long link is drawn in pieces: it runs from its first piece's start to its last piece's end.
    const links = [...document.querySelectorAll('g.family-line')]
      .filter((g) => g.childElementCount > 0)
      .map((g) => [g.firstElementChild, g.lastElementChild] as Element[])
      .map(([first, last]) => ({
        from: { x: Number(first.getAttribute('x1')), y: Number(first.getAttribute('y1')) },
        to: { x: Number(last.getAttribute('x2')), y: Number(last.getAttribute('y2')) },
      }));
    return { birds, icons, links };
  });
  // Keyed by accessible name: two blocks with the same name would leave just the later one in the
  // map.
  return { birds: new Map(raw.birds.map((b) => [b.id, b])), icons: raw.icons, links: raw.links };
}

const centre = (b: { x: number; y: number; w: number; h: number }) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2 });
const near = (a: { x: number; y: number }, b: { x: number; y: number }, d: number) => Math.hypot(a.x - b.x, a.y - b.y) <= d;

/** Each icon with the two birds it sits between (icons stand halfway along their pair line). */
function screenPairs(screen: Screen): Array<{ birds: [string, string]; label: string; tooltip: string; at: { x: number; y: number } }> {
  const ids = [...screen.birds.keys()];
  return screen.icons.map((icon) => {
    // Two other birds may have their middle there too, but further apart than the pair.
    let best: { birds: [string, string]; apart: number } | null = null;
    // Tries every two birds and keeps those whose midpoint lies within 2 pixels of the icon. With
    // centres at x 100 and 300 the middle is 200; birds at 0 and 400 on the same row share it, but
    // 400 apart loses to 200.
    for (const a of ids) {
      for (const b of ids) {
        // Skips a bird with itself and the mirrored pair, which also leaves the two names in
        // string order.
        if (a >= b) continue;
        const ca = centre(screen.birds.get(a)!);
        const cb = centre(screen.birds.get(b)!);
        const apart = Math.hypot(ca.x - cb.x, ca.y - cb.y);
        if (near({ x: (ca.x + cb.x) / 2, y: (ca.y + cb.y) / 2 }, icon, 2) && (!best || apart < best.apart)) best = { birds: [a, b], apart };
      }
    }
    if (!best) throw new Error(`no pair under the icon at ${icon.x},${icon.y}`);
    return { birds: best.birds, label: icon.label, tooltip: icon.tooltip, at: icon };
  });
}

/** Lines stop a little short of the block they point at. */
const GAP = 12;
const onEdge = (p: { x: number; y: number }, b: { x: number; y: number; w: number; h: number }) =>
  p.x >= b.x - GAP && p.x <= b.x + b.w + GAP && p.y >= b.y - GAP && p.y <= b.y + b.h + GAP;

/** Family lines as "parent → offspring", a parent pair written "cock+hen" in ring order. */
function screenLinks(screen: Screen): string[] {
  const pairs = screenPairs(screen);
  // Icons are tried before blocks, so an end within 40 pixels of a pair's icon counts as the pair
  // even if a block lies close by. An end near neither is an error rather than a missing link.
  const end = (p: { x: number; y: number }) => {
    const pair = pairs.find((q) => near(q.at, p, 40));
    if (pair) return [...pair.birds].sort().join('+');
    const bird = [...screen.birds].find(([, b]) => onEdge(p, b));
    if (!bird) throw new Error(`a family line ends at ${p.x},${p.y}, by nothing`);
    return bird[0];
  };
  return screen.links.map((l) => `${end(l.from)} → ${end(l.to)}`).sort();
}

/**
 * Puts stored ring numbers into one form for lookup. Names read from the screen are looked up as
 * they are, so they must already be trimmed and in upper case.
 */
const key = (id: unknown) => String(id ?? '').trim().toUpperCase();

/**
 * Computes relationships from the loft database independently of the app, as the yardstick for
 * what the screen shows. An empty string stands for an unknown parent throughout.
 */
function pedigree(): { parents: (id: string) => [string, string] | null; ancestors: (id: string) => Set<string>; kinship: (a: string, b: string) => number } {
  const byId = new Map<string, PigeonRecord>(loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons.map((p) => [key(p.pigeonId), p]));
  const parentsOf = (id: string): [string, string] => {
    const p = byId.get(id)!;
    // A parent ring without a record in the loft counts as unknown, so the walks below end there.
    return [key(p.sireRing), key(p.damRing)].map((r) => (byId.has(r) ? r : '')) as [string, string];
  };
  const depthMemo = new Map<string, number>();
  // Generations above and including the bird: 0 for an unknown parent, 1 for a bird without known
  // parents, otherwise one more than its deeper parent. An ancestor therefore has a smaller depth
  // than its descendants. A bird recorded as its own ancestor would recurse without end.
  const depth = (id: string): number => {
    if (!id) return 0;
    if (!depthMemo.has(id)) depthMemo.set(id, 1 + Math.max(...parentsOf(id).map(depth)));
    return depthMemo.get(id)!;
  };
  // Malécot's kinship, always opening the younger of the two so that neither is the other's ancestor.
  const memo = new Map<string, number>();
  // The kinship of two birds equals the inbreeding coefficient of their offspring. For full
  // siblings of unrelated founders, each parent has kinship 0.5 with itself and so 0.25 with
  // either sibling; the siblings get 0.5 × (0.25 + 0.25) = 0.25.
  const kinship = (a: string, b: string): number => {
    if (!a || !b) return 0;
    // A bird with itself gives 0.5 × (1 + its own inbreeding), and that inbreeding is the kinship
    // of its parents.
    if (a === b) {
      const [s, d] = parentsOf(a);
      return 0.5 * (1 + kinship(s, d));
    }
    const [young, old] = depth(a) >= depth(b) ? [a, b] : [b, a];
    const k = `${young}|${old}`;
    if (!memo.has(k)) {
      const [s, d] = parentsOf(young);
      memo.set(k, 0.5 * (kinship(s, old) + kinship(d, old)));
    }
    return memo.get(k)!;
  };
  // Leaves out the bird itself. The set also stops the walk from going through an ancestor twice
  // when it is reached by several lines.
  const ancestors = (id: string): Set<string> => {
    const found = new Set<string>();
    const walk = (x: string) => {
      for (const p of parentsOf(x)) if (p && !found.has(p)) found.add(p), walk(p);
    };
    walk(id);
    return found;
  };
  return { parents: (id) => (byId.has(id) ? parentsOf(id) : null), ancestors, kinship };
}

/** The lines the loft's parentage gives: from the parents' pair when they are paired here, else from each parent shown. */
function expectedLinks(screen: Screen, parentsOf: (id: string) => [string, string] | null): string[] {
  const pairs = screenPairs(screen).map((p) => [...p.birds].sort().join('+'));
  const links: string[] = [];
  // A bird whose parents are both shown and paired gets one line from the pair; if they are shown
  // but not paired it gets two, one from each. Parents missing from the board give none.
  for (const id of screen.birds.keys()) {
    const [s, d] = parentsOf(id) ?? ['', ''];
    const pair = [s, d].sort().join('+');
    if (s && d && pairs.includes(pair)) links.push(`${pair} → ${id}`);
    else for (const p of [s, d]) if (p && screen.birds.has(p)) links.push(`${p} → ${id}`);
  }
  return links.sort();
}

/** Days between two dates as the grid shows them under en-US, month/day/year. */
const daysBetween = (a: string, b: string) => (Date.UTC(...ymd(b)) - Date.UTC(...ymd(a))) / 86400000;
/**
 * Date.UTC counts months from zero, so month 3 becomes 2. Counting in UTC keeps each day 24 hours
 * long, whatever the local clock changes.
 */
const ymd = (shown: string): [number, number, number] => {
  const [m, d, y] = shown.split('/').map(Number);
  return [y, m - 1, d];
};

/**
 * Gives NaN for a tooltip of another form, and NaN fails the tolerance check that uses it.
 */
const shownPercent = (tooltip: string) => Number(/^Offspring COI ([\d.]+)%/.exec(tooltip)?.[1]);

test('the demo opens on its plan: pairs with their coefficients and family links, a family laid out, photos; demo work stays until --fresh', { timeout: 600000 }, async () => {
  const first = await runDemo();
  const { page } = first;
  await page.getByRole('status').getByText(HINT).waitFor({ timeout: 30000 });
  assert.match((await page.getByRole('status').textContent()) ?? '', /^400 pigeons · loft “VESK LOFT” · Click a bird/);
  assert.deepEqual(await page.getByRole('tab').locator('.tab-name').allTextContents(), ['Breeding pairs', 'Family', 'Time Table']);
  assert.equal(await page.getByRole('tab', { selected: true }).locator('.tab-name').textContent(), 'Breeding pairs');
  await page.locator('g.pair-icon').first().waitFor();

  // Read only now, because the script writes the database before it starts the app.
  const loft = pedigree();
  const board = await readBoard(page);
  const pairs = screenPairs(board);
  assert.ok(pairs.length >= 5, `${pairs.length} pairs`);
  // Sorts each pair by what the pedigree says, then checks the shown texts against that class, so
  // a wrong label cannot choose its own expectation.
  const kinds = pairs.map(({ birds: [a, b], label, tooltip }) => {
    const [sa, da] = loft.parents(a)!;
    const [sb, db] = loft.parents(b)!;
    const fullSiblingsOfFounders = sa && da && sa === sb && da === db && !loft.parents(sa)!.some(Boolean) && !loft.parents(da)!.some(Boolean);
    // Each call returns a new set, so adding the bird is harmless. Including both birds themselves
    // makes a parent paired with its offspring count as related.
    const lineOfB = loft.ancestors(b).add(b);
    const common = [...loft.ancestors(a).add(a)].filter((x) => lineOfB.has(x)).length;
    if (fullSiblingsOfFounders) {
      // Full siblings of unrelated, non-inbred parents: a quarter.
      assert.deepEqual([label, tooltip.split('\n')[0]], ['25%', 'Offspring COI 25.00% (Very high (close inbreeding))']);
      return 'full siblings';
    }
    if (common === 0) {
      assert.deepEqual([label, tooltip.split('\n')[0]], ['0%', 'Offspring COI 0.00% (Outcross)']);
      return 'outcross';
    }
    const expected = loft.kinship(a, b) * 100;
    // The tooltip has two decimals, so rounding can move it by at most half of 0.01.
    assert.ok(Math.abs(shownPercent(tooltip) - expected) <= 0.005, `${a} × ${b}: shows ${tooltip}, pedigree gives ${expected}%`);
    assert.ok(expected > 0 && expected < 25, `${a} × ${b} between outcross and full siblings`);
    return 'between';
  });
  assert.ok(kinds.includes('full siblings') && kinds.includes('outcross'), kinds.join(', '));
  assert.ok(kinds.filter((k) => k === 'between').length >= 2, kinds.join(', '));
  const links = screenLinks(board);
  assert.ok(links.length >= 2, links.join('; '));
  assert.deepEqual(links, expectedLinks(board, loft.parents));

  await page.getByRole('tab', { name: /Family/ }).click();
  await page.getByRole('tab', { selected: true }).getByText('Family').waitFor();
  const family = await readBoard(page);
  assert.ok(family.birds.size >= 7, `${family.birds.size} birds in the family`);
  const familyLinks = screenLinks(family);
  assert.deepEqual(familyLinks, expectedLinks(family, loft.parents));
  assert.ok(familyLinks.length >= 4, familyLinks.join('; '));
  const boxes = [...family.birds.values()];
  // Compares each two boxes once. They are apart if one ends at or before the other's start on
  // either axis, so touching edges pass.
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
      assert.ok(apart, 'the arranged family has no bird over another');
    }
  }

  // One Time Table row for every pair of the breeding board, its clutch dates filled in, shown month/day/year under en-US.
  await page.getByRole('tab', { name: /Time Table/ }).click();
  await grid(page).waitFor();
  const rows = await gridLines(page);
  // Sorted, because the table names sire and dam while the board pairs are in string order.
  const pairKey = (a: string, b: string) => [a.trim(), b.trim()].sort().join('+');
  assert.deepEqual(rows.map((r) => pairKey(r.Sire, r.Dam)).sort(), pairs.map((p) => pairKey(...p.birds)).sort());
  // The coming season: every first pairing still ahead, none more than a year away.
  const now = new Date();
  const today = `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}/${now.getFullYear()}`;
  for (const row of rows) {
    assert.match(row['Set1 pair'], /^\d{2}\/\d{2}\/\d{4}$/, `${row.Sire} × ${row.Dam} has a first pairing date`);
    // Both ends are included: a pairing today passes, and 366 allows for a leap year.
    assert.ok(daysBetween(today, row['Set1 pair']) >= 0 && daysBetween(today, row['Set1 pair']) <= 366, `${row['Set1 pair']} lies in the season after ${today}`);
    // Eggs are laid ten days after pairing.
    assert.equal(daysBetween(row['Set1 pair'], row['Set1 lay']), 10);
  }

  await page.getByRole('tab', { name: /Family/ }).click();
  await page.getByRole('checkbox', { name: 'Photos' }).check();
  // A natural width above zero means the browser has decoded the picture, not merely been given
  // its address.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img.block-photo')].some((img) => img.src.startsWith('data:image/png') && img.naturalWidth > 0));

  // Demo work of the user: one bird taken off the pairs board.
  await page.getByRole('tab', { name: /Breeding pairs/ }).click();
  const [removed] = [...board.birds.keys()];
  await page.getByRole('group', { name: removed, exact: true }).getByRole('button', { name: 'Remove from board' }).click();
  await page.getByRole('group', { name: removed, exact: true }).waitFor({ state: 'detached' });
  await closeDemo(first);

  const again = await runDemo();
  await again.page.getByRole('status').getByText(HINT).waitFor({ timeout: 30000 });
  await again.page.locator('g.pair-icon').first().waitFor();
  // Only the count is compared here; the fresh run below compares the names, including the removed
  // bird's.
  assert.equal((await readBoard(again.page)).birds.size, board.birds.size - 1, 'the next run keeps the demo work');
  await closeDemo(again);

  const fresh = await runDemo('--fresh');
  await fresh.page.getByRole('status').getByText(HINT).waitFor({ timeout: 30000 });
  await fresh.page.locator('g.pair-icon').first().waitFor();
  assert.deepEqual([...(await readBoard(fresh.page)).birds.keys()].sort(), [...board.birds.keys()].sort(), '--fresh starts over');
  await closeDemo(fresh);
});
