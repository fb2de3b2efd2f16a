/*
 * Checks how a later start finds the running program and hands over to it, using real sockets in
 * throwaway folders. The address test passes the platform and environment in, so one run covers
 * the folder, runtime and pipe forms. The other tests put something at an address first, either a
 * live claim or the socket of a killed process, and then claim it again from this process. They
 * are skipped on Windows, where the address is a pipe and there is no file to inspect or leave
 * behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { claimInstance, instanceAddress } from './instance';

function folder(t: { after(fn: () => void): void }): string {
  const dir = mkdtempSync(join(tmpdir(), 'planning-instance-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('the address lies in the program folder, in the runtime folder when too deep for a socket, and is a pipe on Windows', () => {
  // Five repeats of 22 characters are 110 bytes before the rest of the path, past the 100 that
  // instanceAddress accepts, so the runtime folder is used.
  const deep = `/home/ann/${'very long folder name/'.repeat(5)}KORVANE Planning`;
  const cases: Array<[string, NodeJS.Platform, RegExp]> = [
    ['/home/ann/.local/share/KORVANE Planning', 'linux', /^\/home\/ann\/\.local\/share\/KORVANE Planning\/instance\.sock$/],
    [deep, 'linux', /^\/run\/user\/1000\/korvane-planning-[0-9a-f]{16}\.sock$/],
    ['C:\\Users\\ann\\AppData\\Local\\KORVANE Planning', 'win32', /^\\\\\.\\pipe\\korvane-planning-[0-9a-f]{16}$/],
  ];
  for (const [dir, platform, expected] of cases) assert.match(instanceAddress(dir, platform, { XDG_RUNTIME_DIR: '/run/user/1000' }), expected);
  // The two folders differ in their last character alone and share one fallback folder, so only
  // the hashed tag keeps their sockets apart.
  assert.notEqual(instanceAddress(`${deep}1`, 'linux', {}), instanceAddress(`${deep}2`, 'linux', {}), 'each program folder its own');
});

test('a second claim hands its start to the first, which opens one window per start', { skip: process.platform === 'win32' }, async (t) => {
  const address = join(folder(t), 'instance.sock');
  let opened = 0;
  const first = await claimInstance(address, async () => {
    opened++;
  });
  assert.equal(first.kind, 'first');
  t.after(() => first.kind === 'first' && first.server.close());
  // The mask drops the file type bits that mode also carries, leaving the permissions.
  assert.equal(statSync(address).mode & 0o777, 0o600, 'only its user may connect');
  for (const expected of [1, 2]) {
    const later = await claimInstance(address, async () => assert.fail('a later start serves nobody'));
    assert.deepEqual(later, { kind: 'second', handover: { outcome: 'opened' } });
    // The first program answers only after its callback has finished, so the counter is already up
    // to date here: 1, then 2.
    assert.equal(opened, expected);
  }
});

test('a running program that cannot open the window says why to the later start', { skip: process.platform === 'win32' }, async (t) => {
  const address = join(folder(t), 'instance.sock');
  const first = await claimInstance(address, async () => {
    // An answer is a single line on the socket, so the line break inside this message must arrive
    // as a space.
    throw new Error('The browser did not open the window.\nmore');
  });
  t.after(() => first.kind === 'first' && first.server.close());
  assert.deepEqual(await claimInstance(address, async () => undefined), {
    kind: 'second',
    handover: { outcome: 'failed', message: 'The browser did not open the window. more' },
  });
});

test('the socket a killed program left behind is replaced', { skip: process.platform === 'win32' }, async (t) => {
  const address = join(folder(t), 'instance.sock');
  // A separate process is needed because a server closed in an orderly way removes its own socket
  // file. It prints once it listens, so the kill cannot come too early.
  const holder = spawn(process.execPath, ['-e', `require('node:net').createServer().listen(${JSON.stringify(address)}, () => console.log('up'))`], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((up) => holder.stdout.once('data', up));
  const gone = new Promise((done) => holder.once('exit', done));
  holder.kill('SIGKILL');
  await gone;
  assert.ok(existsSync(address), 'the killed program left its socket');
  // The first knock is refused and the listen finds the address taken. After a second unanswered
  // knock the file is removed, and the next attempt listens.
  const claim = await claimInstance(address, async () => undefined);
  assert.equal(claim.kind, 'first');
  if (claim.kind === 'first') claim.server.close();
});
