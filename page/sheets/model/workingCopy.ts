// The page's one working copy: the active board's records or the shown time table's state.
import { working } from '../../board/model/working';
import { emptyTimeTableWorking } from './serialize';
import type { WorkingCopy } from './state';

export const workingCopy: WorkingCopy = { board: working, table: emptyTimeTableWorking() };
