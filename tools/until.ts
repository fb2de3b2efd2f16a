// Waiting for a state the app reaches by itself, for the end-to-end tests and the
// tools that drive the app: a check polled until it gives a value. A check that
// throws counts as "not yet" (a file not written yet, a record without the field
// its first save adds, an element not drawn yet), so only the deadline fails a wait.

export interface UntilOptions {
  /** How long to keep trying; a busy machine is slow, not broken. */
  timeoutMs?: number;
  intervalMs?: number;
}

type Falsy = false | 0 | '' | null | undefined;

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Gives the check's first value that is not falsy. `what` names the state waited
 * for; as a function it is read once the wait has failed, to say what was seen.
 */
export async function until<T>(
  check: () => T | Falsy | Promise<T | Falsy>,
  what: string | (() => string),
  { timeoutMs = 30000, intervalMs = 50 }: UntilOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let failure: unknown = null;
  for (;;) {
    try {
      const value = await check();
      if (value) return value as T;
      failure = null;
    } catch (error) {
      failure = error;
    }
    if (Date.now() >= deadline) break;
    await sleep(intervalMs);
  }
  const seen = typeof what === 'function' ? what() : what;
  const reason = failure ? ` (last try: ${failure instanceof Error ? failure.message : String(failure)})` : '';
  throw new Error(`timed out after ${timeoutMs} ms waiting for ${seen}${reason}`);
}
