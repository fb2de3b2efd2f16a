// Message and confirmation boxes drawn in the page, so that they look like the
// rest of the program and never block the page's thread.
import { h } from './dom';

/**
 * Builds the box, shows it and resolves once with the answer: the pressed button's value, true for
 * Enter in the field, or false for Escape. Each way out goes through `finish`, and nothing here
 * rejects the promise for a cancelled box.
 */
function box(
  text: string,
  buttons: Array<{ label: string; value: boolean; primary?: boolean }>,
  field?: HTMLInputElement,
): Promise<boolean> {
  return new Promise((resolve) => {
    const message = h('p', { className: 'message-text', id: 'messageBoxText', text });
    // Without a field, Enter is left to the focused button, whose own click answers.
    field?.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') finish(true);
    });
    // The `true` must match the one used when adding the listener; otherwise it would stay on the
    // document and go on swallowing Escape after the box is gone.
    const finish = (value: boolean) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(value);
    };
    // Listening in the capture phase lets the box take Escape before handlers further down the
    // page, and stopping it there keeps the same key press from also closing something beneath.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        finish(false);
      }
    };
    const actions = buttons.map((b) =>
      h('button', { type: 'button', className: b.primary ? 'btn btn-primary' : 'btn', text: b.label, onclick: () => finish(b.value) }),
    );
    const backdrop = h(
      'div',
      { className: 'backdrop message-backdrop' },
      h(
        'div',
        { className: 'dialog message-box', role: 'alertdialog', 'aria-modal': 'true', 'aria-describedby': 'messageBoxText', 'aria-label': 'KORVANE Planning' },
        message,
        field,
        h('div', { className: 'dialog-buttons' }, ...actions),
      ),
    );
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    // An element can take the focus only once it is in the page, so this follows the append.
    // Without a field the last button gets it, which makes the order of `buttons` matter.
    (field ?? actions[actions.length - 1]).focus();
    field?.select();
  });
}

/**
 * OK and Escape both just end the wait; the answer is dropped.
 */
export async function showMessage(text: string): Promise<void> {
  await box(text, [{ label: 'OK', value: true, primary: true }]);
}

/**
 * OK comes last so that it has the focus and Enter confirms. Escape gives the same false as
 * Cancel.
 */
export function confirmBox(text: string): Promise<boolean> {
  return box(text, [
    { label: 'Cancel', value: false },
    { label: 'OK', value: true, primary: true },
  ]);
}

/** Asks for a text; answers the trimmed text, or empty when cancelled. */
export async function promptText(question: string, initial: string): Promise<string> {
  const field = h('input', { type: 'text', className: 'message-field', 'aria-label': question, value: initial });
  const ok = await box(
    question,
    [
      { label: 'Cancel', value: false },
      { label: 'OK', value: true, primary: true },
    ],
    field,
  );
  // The field still holds its text after the box has left the page. A text of nothing but spaces
  // gives the same empty answer as Cancel, so callers cannot tell the two apart.
  return ok ? field.value.trim() : '';
}
