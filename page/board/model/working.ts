// The working copy of the active board: the plain records every board operation edits.
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord } from '../../../common/records';

export interface BoardWorking {
  blocks: BlockRecord[];
  connections: ConnectionRecord[];
  familyLinks: FamilyLinkRecord[];
  /** Next stacking number; taken and increased when a block is created or raised. */
  nextZ: number;
  zoom: number;
  /** The board's "Family links" switch. */
  showFamilyLinks: boolean;
}

export function emptyWorking(): BoardWorking {
  return { blocks: [], connections: [], familyLinks: [], nextZ: 2, zoom: 1, showFamilyLinks: true };
}
