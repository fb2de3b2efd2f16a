// The pair note dialog's drawing: heading, the pair, the text area.
import { byId, h } from '../floor/dom';

export const NOTE_PLACEHOLDER = 'Notes about this mating…';

export function showNoteDialog(heading: string, pairTitle: string, note: string): void {
  byId('noteDialogHeading').textContent = heading;
  byId('noteDialogBody').replaceChildren(
    h('p', { className: 'muted pair-dialog-subtitle', text: `Mating ${pairTitle}` }),
    h('textarea', { id: 'noteText', className: 'pair-note-text', rows: 6, 'aria-label': 'Pair note', placeholder: NOTE_PLACEHOLDER }),
  );
  // Set as a property: the text is the user's own and never read as markup.
  noteField().value = note;
  byId('noteDialogBackdrop').hidden = false;
}

export function noteField(): HTMLTextAreaElement {
  return byId<HTMLTextAreaElement>('noteText');
}

/** The pair is gone: the text stays to be copied, Save and Clear have nothing to write to. */
export function showNotePairGone(text: string): void {
  const body = byId('noteDialogBody');
  if (!body.querySelector('.pair-gone')) body.prepend(h('p', { className: 'pair-gone', role: 'alert', text }));
  for (const id of ['noteSave', 'noteClear']) byId<HTMLButtonElement>(id).disabled = true;
}

export function hideNoteDialog(): void {
  for (const id of ['noteSave', 'noteClear']) byId<HTMLButtonElement>(id).disabled = false;
  byId('noteDialogBackdrop').hidden = true;
  byId('noteDialogBody').replaceChildren();
}
