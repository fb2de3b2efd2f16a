// The store reads every document, from disk or from a page, with the shared
// reader, keeping blocks, connections, links and rows exactly as they came.
import type { PlanningDocument } from '../../common/records';
import { readPlanningDocument, type ReadRules } from '../../common/planningDocument';

const STORE_RULES: ReadRules = { entries: 'opaque', blankNames: 'plain' };

export function normalizeBoardDocument(input: unknown): PlanningDocument {
  return readPlanningDocument(input, STORE_RULES);
}
