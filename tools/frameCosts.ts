// The main-thread time of each frame of a gesture, from what a probe in the page
// logged: the start of each frame's animation callbacks, the first task after each
// frame, and the span of each pointer handler. Pointer moves are dispatched with
// the frame that follows them; presses and releases are tasks of their own, and
// the frame that shows them pays for them too.

export type ProbeEntry =
  /** The probe's animation callback of frame `frame`, the first of that frame. */
  | { kind: 'tick'; frame: number; at: number }
  /** The first task the probe saw after frame `frame`; the scheduler may hold it back past other work. */
  | { kind: 'after'; frame: number; at: number }
  | { kind: 'handler'; type: 'pointerdown' | 'pointermove' | 'pointerup'; start: number; end: number };

/** A long animation frame as the browser reported it. */
export interface LongFrame {
  start: number;
  duration: number;
}

type Handler = Extract<ProbeEntry, { kind: 'handler' }>;

const startOf = (e: ProbeEntry) => (e.kind === 'handler' ? e.start : e.at);

/**
 * One figure per frame, in order. A frame runs from its first pointer move's
 * handler, or else its first callback, to its first task after it or the next
 * work the probe saw, whichever comes first: when the scheduler holds that task
 * back, two frames that ran back to back still count as two. The handlers of
 * presses and releases since the frame before are added. A frame the browser
 * reported as a long one counts at least that long. The last frame, still
 * under way when the log was read, is left out.
 */
export function frameCosts(log: readonly ProbeEntry[], longFrames: readonly LongFrame[] = []): number[] {
  const entries = [...log].sort((a, b) => startOf(a) - startOf(b));
  const after = new Map<number, number>();
  for (const e of entries) if (e.kind === 'after' && !after.has(e.frame)) after.set(e.frame, e.at);
  const costs: number[] = [];
  let since = 0;
  for (let k = 0; k < entries.length; k++) {
    const tick = entries[k];
    if (tick.kind !== 'tick') continue;
    // The handlers since the last frame ended: the moves start this frame, the others ran before it.
    const handlers = entries.slice(since, k).filter((e): e is Handler => e.kind === 'handler');
    const moves = handlers.filter((e) => e.type === 'pointermove');
    const begin = Math.min(tick.at, ...moves.map((e) => e.start));
    const discrete = handlers.filter((e) => e.type !== 'pointermove' && e.start < begin).reduce((sum, e) => sum + e.end - e.start, 0);
    const next = entries.slice(k + 1).find((e) => e.kind !== 'after');
    const end = Math.min(after.get(tick.frame) ?? Infinity, next ? startOf(next) : Infinity);
    if (end === Infinity) break;
    let cost = end - begin + discrete;
    for (const long of longFrames) {
      if (long.start <= tick.at && tick.at <= long.start + long.duration) cost = Math.max(cost, long.duration);
    }
    costs.push(cost);
    since = k + 1;
  }
  return costs;
}
