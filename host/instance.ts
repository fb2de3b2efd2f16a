// One running program per user and program folder: a later start hands its request
// to the running one over a local socket and ends. The socket lies in the program's
// own folder, which only its user may enter, so only that user's starts reach it.
import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Longest socket path every Unix takes (macOS allows 104 bytes, Linux 108). */
const SOCKET_PATH_LIMIT = 100;
const OPEN_REQUEST = 'open-window';
const OPENED = 'opened';
/** The running program answers once its new window is there; a first start may still be bringing up its browser. */
const ANSWER_WAIT_MS = 60000;
const CLAIM_ATTEMPTS = 5;

export function instanceAddress(
  programDir: string,
  platform: NodeJS.Platform = process.platform,
  env: Record<string, string | undefined> = process.env,
): string {
  const tag = createHash('sha256').update(programDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\korvane-planning-${tag}`;
  const inFolder = join(programDir, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= SOCKET_PATH_LIMIT) return inFolder;
  // A folder too deep for a socket path: the user's runtime folder is as private.
  return join(env.XDG_RUNTIME_DIR || tmpdir(), `korvane-planning-${tag}.sock`);
}

export type Handover = { outcome: 'opened' } | { outcome: 'failed'; message: string } | { outcome: 'none' };

/** Asks a running program for a new window; 'none' when no program answers at this address. */
export function handOver(address: string): Promise<Handover> {
  if (!ownedByThisUser(address)) return Promise.resolve({ outcome: 'none' });
  return new Promise((resolve) => {
    let answer = '';
    let connected = false;
    const socket = createConnection(address);
    socket.setEncoding('utf8');
    socket.setTimeout(ANSWER_WAIT_MS, () => {
      socket.destroy();
      resolve({ outcome: 'failed', message: 'KORVANE Planning is running but did not open a new window.' });
    });
    socket.on('connect', () => {
      connected = true;
      socket.write(`${OPEN_REQUEST}\n`);
    });
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const line = answer.split('\n')[0] ?? '';
      if (!connected) resolve({ outcome: 'none' });
      else if (line === OPENED) resolve({ outcome: 'opened' });
      else resolve({ outcome: 'failed', message: line || 'KORVANE Planning is running but did not open a new window.' });
    });
  });
}

/** A socket file someone else made is never spoken to. Named pipes have no file. */
function ownedByThisUser(address: string): boolean {
  if (address.startsWith('\\\\.\\pipe\\') || !process.getuid) return true;
  try {
    return lstatSync(address).uid === process.getuid();
  } catch {
    return true;
  }
}

function listen(address: string, serve: () => Promise<void>): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      socket.setEncoding('utf8');
      let request = '';
      socket.on('error', () => undefined);
      socket.on('data', (chunk) => {
        request += chunk;
        if (!request.includes('\n')) return;
        socket.removeAllListeners('data');
        if (request.split('\n')[0] !== OPEN_REQUEST) {
          socket.end('Unknown request.\n');
          return;
        }
        serve().then(
          () => socket.end(`${OPENED}\n`),
          (error: unknown) => socket.end(`${error instanceof Error ? error.message : String(error)}\n`.replace(/\n(?!$)/g, ' ')),
        );
      });
    });
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    server.listen(address, () => {
      if (!address.startsWith('\\\\.\\pipe\\')) chmodSync(address, 0o600);
      resolve(server);
    });
  });
}

export type Claim = { kind: 'first'; server: Server } | { kind: 'second'; handover: Handover };

/**
 * Becomes the running program, or hands the start to the one already running. A socket
 * nobody answers on is what a crashed run left behind: it is replaced.
 */
export async function claimInstance(address: string, serve: () => Promise<void>): Promise<Claim> {
  let knock = await handOver(address);
  for (let attempt = 0; attempt < CLAIM_ATTEMPTS; attempt++) {
    if (knock.outcome !== 'none') return { kind: 'second', handover: knock };
    const server = await listen(address, serve);
    if (server) return { kind: 'first', server };
    // Taken between the knock and the listen: knock again before calling it stale.
    knock = await handOver(address);
    if (knock.outcome === 'none' && ownedByThisUser(address)) {
      try {
        unlinkSync(address);
      } catch {}
    }
  }
  throw new Error(`Another program holds ${address}.`);
}
