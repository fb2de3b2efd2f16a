// When the Time Table's fields take what is typed: at Enter, at a step of a
// number field, as soon as a date field holds a whole date (the entry goes on
// until one of the others), and when the focus leaves the field (the months and
// days of an age: when it leaves both). Taking leaves the focus where it is.
import { forgetUnreadOlrDate } from './controlBar';
import { readDateEntry } from './fieldEntry';
import { fieldGroup, noteEntry, takeIfPending } from './fieldTakes';
import { markUnread } from './pendingFields';

/** The date and number fields of the panel; the grid's filters and buttons are not among them. */
function fieldOf(target: EventTarget | null): HTMLInputElement | null {
  return target instanceof HTMLInputElement && (target.type === 'date' || target.type === 'number') ? target : null;
}

function onInput(e: Event): void {
  const input = fieldOf(e.target);
  if (!input) return;
  forgetUnreadOlrDate(input);
  markUnread(input, false);
  noteEntry(input);
  if (input.type === 'date' && readDateEntry(input.value, input.validity.badInput).kind === 'value') takeIfPending(input, 'goesOn');
}

/** A number field reports a change while it keeps the focus only for Enter and for a step. */
function onChange(e: Event): void {
  const input = fieldOf(e.target);
  if (input?.type === 'number' && document.activeElement === input) takeIfPending(input);
}

function onKeyDown(e: KeyboardEvent): void {
  const input = fieldOf(e.target);
  if (input && e.key === 'Enter' && !e.isComposing) takeIfPending(input);
}

function onFocusOut(e: FocusEvent): void {
  const input = fieldOf(e.target);
  if (!input) return;
  const next = e.relatedTarget;
  if (next instanceof Node && fieldGroup(input).contains(next)) return;
  // The window lost the focus: the field keeps it and will have it back.
  if (next === null && !document.hasFocus()) return;
  takeIfPending(input);
}

export function bindFieldInput(panel: HTMLElement): void {
  panel.addEventListener('input', onInput);
  panel.addEventListener('change', onChange);
  panel.addEventListener('keydown', onKeyDown);
  panel.addEventListener('focusout', onFocusOut);
}
