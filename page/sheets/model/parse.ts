// Reads a planning document from the host into sheet records, with the reader
// the host's store uses, so both find the same sheets in one file.
import { readPlanningDocument, type ReadRules } from '../../../common/planningDocument';
import type { Sheet } from '../../../common/records';

export interface ParsedDocument {
  boards: Sheet[];
  activeBoardId: string;
}

const PAGE_RULES: Readonly<ReadRules> = { entries: 'records', blankNames: 'numbered' };

export function parseBoardDocument(doc: unknown): ParsedDocument {
  const { boards, activeBoardId } = readPlanningDocument(doc, PAGE_RULES);
  return { boards, activeBoardId };
}
