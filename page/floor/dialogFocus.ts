// Keyboard and pointer rules the dialogs share: Tab stays inside, a click on
// the dimmed backdrop closes while nothing was typed.
import { byId } from './dom';

const FOCUSABLE = 'button, input, textarea, select, [tabindex="0"]';

/** Tab and Shift+Tab go round inside the dialog. */
export function wrapTab(e: KeyboardEvent, dialog: HTMLElement): void {
  if (e.key !== 'Tab') return;
  const stops = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
  );
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (e.shiftKey && document.activeElement === first) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && document.activeElement === last) {
    e.preventDefault();
    first.focus();
  }
}

export function keepFocusInside(dialog: HTMLElement): void {
  dialog.addEventListener('keydown', (e) => wrapTab(e, dialog));
}

const CHOICE_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file']);

/** A field the user types into; a tick or a choice is no typed text. */
function holdsTypedText(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && !CHOICE_INPUTS.has(target.type);
}

/**
 * A click on the backdrop closes only while nothing was typed since the dialog
 * opened: a stray click must not throw away a note or a name. A press inside
 * the dialog that ends outside it (selecting text) is no click outside.
 */
export function closeOnBackdrop(backdropId: string, close: () => void): void {
  const backdrop = byId(backdropId);
  let pressedOutside = false;
  let typed = false;
  backdrop.addEventListener('input', (e) => {
    if (holdsTypedText(e.target)) typed = true;
  });
  new MutationObserver(() => {
    if (backdrop.hidden) typed = false;
  }).observe(backdrop, { attributes: true, attributeFilter: ['hidden'] });
  backdrop.addEventListener('pointerdown', (e) => {
    pressedOutside = e.target === backdrop;
  });
  backdrop.addEventListener('click', (e) => {
    if (pressedOutside && e.target === backdrop && !typed) close();
  });
}
