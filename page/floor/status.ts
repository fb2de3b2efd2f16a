// Feedback used by every feature: the status chip and the error banner.
import { byId } from './dom';

/** Good for a result or a confirmation; bad for a refusal, a failure or work still under way. */
export function setStatus(state: 'good' | 'bad', text: string): void {
  const chip = byId('statusChip');
  chip.textContent = text;
  chip.classList.toggle('chip-good', state === 'good');
  chip.classList.toggle('chip-bad', state === 'bad');
}

export function showError(message: string): void {
  const banner = byId('errorBanner');
  banner.textContent = message;
  banner.hidden = !message;
}

let saveProblem = '';

/**
 * A save that failed stays in the banner until a save succeeds (an empty message),
 * so work that is not on disk never looks safe. Another error shown since is left alone.
 */
export function showSaveProblem(message: string): void {
  if (message) showError(message);
  else if (saveProblem && byId('errorBanner').textContent === saveProblem) showError('');
  saveProblem = message;
}
