// The open relation list, page-wide: none while the list is closed.
import type { RelationState } from './list';

export const relationList: { state: RelationState | null; selectedPid: string } = { state: null, selectedPid: '' };
