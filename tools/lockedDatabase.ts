// Another program holding the companion database locked, as KORVANE does while it
// writes: an exclusive lock taken by a connection in a process of its own.
import { spawn } from 'node:child_process';

const HOLDER = `
let db;
try {
  db = new (require(process.argv[1]))(process.argv[2]);
} catch {
  // A runtime better-sqlite3 was not built for has its own driver.
  db = new (require('node:sqlite').DatabaseSync)(process.argv[2]);
}
db.exec('BEGIN EXCLUSIVE');
process.stdout.write('locked\\n');
process.stdin.resume();
process.stdin.on('end', () => {
  db.exec('ROLLBACK');
  db.close();
  process.exit(0);
});
`;

export interface HeldLock {
  /** Ends the other program's transaction; resolves once its process has ended. */
  release(): Promise<void>;
}

/** Resolves once the lock is held. */
export function holdExclusiveLock(dbPath: string): Promise<HeldLock> {
  const holder = spawn(process.execPath, ['-e', HOLDER, require.resolve('better-sqlite3'), dbPath], { stdio: ['pipe', 'pipe', 'inherit'] });
  const ended = new Promise<void>((done) => holder.once('exit', () => done()));
  return new Promise((held, failed) => {
    holder.once('error', failed);
    holder.once('exit', (code) => failed(new Error(`the lock holder ended early (${code})`)));
    holder.stdout?.once('data', () =>
      held({
        release: () => {
          holder.stdin?.end();
          return ended;
        },
      }),
    );
  });
}
