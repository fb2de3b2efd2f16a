// A box that only shows something, such as the keyboard help or the About box:
// Close or Escape shuts it, Tab stays inside, and the focus goes back where it was.
import { wrapTab } from './dialogFocus';

/** Shows the box, its Close button in focus, and returns the way to shut it. */
export function showInfoBox(backdrop: HTMLElement, close: HTMLElement, opener: HTMLElement | null): () => void {
  const finish = () => {
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    opener?.focus();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab') wrapTab(e, backdrop);
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    finish();
  };
  close.addEventListener('click', finish);
  document.addEventListener('keydown', onKey, true);
  document.body.append(backdrop);
  close.focus();
  return finish;
}
