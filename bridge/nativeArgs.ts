// What each host operation hands to the native method of the same name. The
// table is typed against HostApi: an operation added there and not here, or
// here with other arguments, fails the type check.
import { isRecord } from '../common/json';
import type { HostApi, RequestOperation } from '../common/hostApi';

/** The phone offers every request operation except reading photo files and the desktop's About box. */
export type PhoneOperation = Exclude<RequestOperation, 'readFileUrlAsDataUrl' | 'aboutProgram'>;

export type NativeArgs = [] | [string] | [string, string];

type Encoders = {
  [K in PhoneOperation]-?: (...args: Parameters<NonNullable<HostApi[K]>>) => NativeArgs;
};

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const json = (value: unknown, none: object): string => JSON.stringify(value ?? none);
const none = (): NativeArgs => [];

export const NATIVE_ARGS: Encoders = {
  loadData: (folder) => [text(folder)],
  pickDataFolder: none,
  loadBoard: none,
  saveBoard: (request) => [json(request, {})],
  saveBoardAs: (request, fileName) => [json(request, {}), text(fileName)],
  openBoardFile: none,
  browseBoardFile: none,
  loadNamedBoardFile: (fileName) => [text(fileName)],
  closeBoardFile: none,
  boardFileInfo: none,
  openWindow: (options) => [json(options, {})],
  setDragPigeons: (pigeonIds) => [json(pigeonIds, [])],
  takeDragPigeons: none,
  clearDragPigeons: none,
  requestOpenPigeonInKorvane: (pigeonIdOrRequest, action) => [
    JSON.stringify(
      isRecord(pigeonIdOrRequest)
        ? pigeonIdOrRequest
        : { pigeonId: text(pigeonIdOrRequest), action: text(action) || 'detail' },
    ),
    '',
  ],
  requestAssignBreedingBox: (request) => [json(request, {})],
  exportPdf: (job) => [json(job, {})],
  exportCsv: (job) => [json(job, {})],
};

export const PHONE_OPERATIONS = Object.keys(NATIVE_ARGS) as PhoneOperation[];
