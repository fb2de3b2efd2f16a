// Time Table fields whose entry was typed and not taken yet, or not finished:
// a date field takes each whole date at once while the entry goes on. A redraw
// meanwhile (another window's save, a reload) leaves them as typed, so what is
// taken is what the user typed, applied to the rows and settings shown then.

/** Each field with the value it edited before its entry began. */
const typed = new Map<HTMLInputElement, string>();

/** A change by the user; `before` is what the field's value was, kept from the entry's first change. */
export function noteTyped(input: HTMLInputElement, before: string): void {
  if (!typed.has(input)) typed.set(input, before);
}

/** The value the field's entry began from, or none when nothing is being typed there. */
export function valueBefore(input: HTMLInputElement): string | undefined {
  return typed.get(input);
}

/** The entry ended: the field holds the value now. */
export function forgetTyped(input: HTMLInputElement): void {
  typed.delete(input);
  markUnread(input, false);
}

/** Replaced by a value an action writes: what was typed is dropped, an entry the field could not hand over too. */
export function dropEntry(input: HTMLInputElement): void {
  forgetTyped(input);
  if (input.validity.badInput) input.value = '';
}

/** Another sheet is shown: nothing typed for the one before is kept. */
export function dropAllEntries(panel: HTMLElement): void {
  for (const input of [...typed.keys(), ...panel.querySelectorAll('input')]) dropEntry(input);
}

/**
 * Typed and not taken, or holding an entry the browser cannot hand over (a date
 * typed in part, a text in a number field): such an entry changes no value, so
 * a field may hold one without any event to say so.
 */
export function isPending(input: HTMLInputElement): boolean {
  return typed.has(input) || input.validity.badInput;
}

/** True when a field of this cell is pending. */
export function cellIsPending(cell: HTMLElement): boolean {
  for (const input of cell.querySelectorAll('input')) if (isPending(input)) return true;
  return false;
}

export function pendingFields(): HTMLInputElement[] {
  return [...typed.keys()];
}

/** An entry that was not understood stays in its field, marked, until it is changed or taken. */
export function markUnread(input: HTMLInputElement, unread: boolean): void {
  if (unread) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
}
