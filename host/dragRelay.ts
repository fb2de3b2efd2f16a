// One slot shared by all windows for pigeon drags that cross windows, where
// the drag data itself may not arrive.
import type { DragSetAnswer, DragTakeAnswer } from '../common/hostApi';
import type { HostAnswer } from '../common/records';

export const DRAG_RELAY_EXPIRY_MS = 60000;

interface Slot {
  pigeonIds: string[];
  sourceWcId: string;
  at: number;
}

export class DragRelay {
  private slot: Slot | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  set(pigeonIds: unknown, sourceWcId: string): DragSetAnswer {
    const seen = new Set<string>();
    const ids: string[] = [];
    for (const raw of Array.isArray(pigeonIds) ? pigeonIds : []) {
      // Numbers become text, so 7 is kept as "7", while null and undefined turn into the empty
      // text that the next check drops.
      const id = raw === undefined || raw === null ? '' : String(raw).trim();
      if (id && !seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
    }
    // Replaces whatever an earlier drag left, even when the new list is empty.
    this.slot = { pigeonIds: ids, sourceWcId, at: this.now() };
    return { ok: true, count: ids.length };
  }

  take(callerWcId: string): DragTakeAnswer {
    const slot = this.slot;
    // Emptied before the checks, so a stale or empty slot is used up as well and no drag can be
    // dropped twice.
    this.slot = null;
    // The limit itself still counts: an age of exactly 60000 ms passes, 60001 does not.
    if (!slot || slot.pigeonIds.length === 0 || this.now() - slot.at > DRAG_RELAY_EXPIRY_MS) {
      return { ok: false, pigeonIds: [] };
    }
    return { ok: true, pigeonIds: slot.pigeonIds, fromOtherWindow: callerWcId !== slot.sourceWcId };
  }

  clear(): HostAnswer {
    this.slot = null;
    return { ok: true };
  }
}
