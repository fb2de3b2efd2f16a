// Loaded before the page: on a phone shell that offers the native object it
// installs the host API the page expects; under the desktop host, or with no
// host at all, it leaves the page alone.
import { HOST_API_NAME } from '../common/hostApi';
import { createPhoneHost, PENDING_TABLE_NAME, type NativeObject, type PendingTable } from './nativeCall';
import { adjustPageForPhone } from './phoneLook';

const NATIVE_NAME = 'AndroidPlanning';

function install(): void {
  const w = window as unknown as Record<string, unknown>;
  if (w[HOST_API_NAME]) return;
  const native = w[NATIVE_NAME];
  if (typeof native !== 'object' || native === null) return;
  const pendingTable = (): PendingTable => {
    if (typeof w[PENDING_TABLE_NAME] !== 'object' || w[PENDING_TABLE_NAME] === null) w[PENDING_TABLE_NAME] = {};
    return w[PENDING_TABLE_NAME] as PendingTable;
  };
  w[HOST_API_NAME] = Object.freeze(createPhoneHost(native as NativeObject, pendingTable));
  adjustPageForPhone(document);
}

install();
