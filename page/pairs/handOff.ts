// Asking the companion program to show a bird: its details from the block menu,
// its pedigree from the pedigree dialog. Only a refusal is shown.
import type { CompanionAnswer } from '../../common/hostApi';
import { host } from '../floor/host';
import { showMessage } from '../floor/messageBox';
import { failureText, openPigeonRequest, SIGNAL_FAILED } from './requests';

export async function openPigeonInKorvane(pigeonId: string, action: 'pedigree' | 'detail'): Promise<void> {
  const request = openPigeonRequest(pigeonId, action);
  if (!request) return;
  let answer: CompanionAnswer = { ok: false };
  try {
    if (host?.requestOpenPigeonInKorvane) answer = await host.requestOpenPigeonInKorvane(request);
  } catch {
    // A broken channel is told as the plain refusal.
  }
  if (!answer.ok) await showMessage(failureText(answer, SIGNAL_FAILED));
}
