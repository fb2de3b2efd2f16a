// Change marks that remember when they were set, so that the answer to a save
// clears only the marks that save carried and keeps those set while it was on its way.

/** One clock per sheet state: its marks and its dirty stamp count on it together. */
export interface MarkClock {
  now: number;
}

export function nextStamp(clock: MarkClock): number {
  return ++clock.now;
}

/** A set of sheet ids; each `add` stamps the id anew. */
export class MarkSet extends Set<string> {
  private readonly stamps = new Map<string, number>();

  constructor(private readonly clock: MarkClock) {
    super();
  }

  override add(id: string): this {
    this.stamps.set(id, nextStamp(this.clock));
    return super.add(id);
  }

  override delete(id: string): boolean {
    this.stamps.delete(id);
    return super.delete(id);
  }

  override clear(): void {
    this.stamps.clear();
    super.clear();
  }

  /** Drops the given ids unless they were marked again after `stamp`. */
  settle(ids: readonly string[], stamp: number): void {
    for (const id of ids) if ((this.stamps.get(id) ?? 0) <= stamp) this.delete(id);
  }
}
