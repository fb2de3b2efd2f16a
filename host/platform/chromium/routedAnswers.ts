// Large answers reach the page as the response to a one-time address on the
// private origin, which carries them faster than the binding does. Each address
// is served once, only to the window it was made for, and forgotten after.
import { randomBytes } from 'node:crypto';

/** Where the one-time addresses live on the private origin. */
export const ANSWER_PATH = '/answer/';
/** Answers from this many characters on go by the route. */
export const ROUTED_ANSWER_MIN_CHARS = 64 * 1024;
/** An answer its window never fetched (it went away meanwhile) is dropped. */
const UNFETCHED_LIMIT_MS = 30000;

interface Waiting {
  window: string;
  body: string;
  timer: ReturnType<typeof setTimeout>;
}

export class RoutedAnswers {
  private readonly waiting = new Map<string, Waiting>();

  constructor(private readonly origin: string) {}

  /** The address under which `window` can fetch `body` once. */
  offer(window: string, body: string): string {
    const key = randomBytes(16).toString('hex');
    const timer = setTimeout(() => this.waiting.delete(key), UNFETCHED_LIMIT_MS);
    timer.unref();
    this.waiting.set(key, { window, body, timer });
    return ANSWER_PATH + key;
  }

  /** The answer behind `url` when `window` is the one it was made for; null otherwise, and it stays. */
  take(url: string, window: string | undefined): string | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.origin !== this.origin || !parsed.pathname.startsWith(ANSWER_PATH) || parsed.search) return null;
    const key = parsed.pathname.slice(ANSWER_PATH.length);
    const waiting = this.waiting.get(key);
    if (!waiting || window === undefined || waiting.window !== window) return null;
    clearTimeout(waiting.timer);
    this.waiting.delete(key);
    return waiting.body;
  }

  /** Drops what a closed window never fetched. */
  forget(window: string): void {
    for (const [key, waiting] of this.waiting) {
      if (waiting.window !== window) continue;
      clearTimeout(waiting.timer);
      this.waiting.delete(key);
    }
  }
}
