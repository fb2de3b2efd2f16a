// The "Photos" toggle and the photo height dialog. Both settings belong to the
// user, not to the planning document: they are remembered, never saved with a board.
import { closeOnBackdrop } from '../../floor/dialogFocus';
import { byId, h } from '../../floor/dom';
import { host } from '../../floor/host';
import { browserPrefs, PHOTO_HEIGHT_KEY, SHOW_PHOTOS_KEY, type Prefs } from '../../floor/prefs';
import { setStatus } from '../../floor/status';
import { BLOCK_H } from '../model/constants';
import { live } from '../../live/state';
import { normalizePhotoBlockHeight, PHOTO_H_MAX, PHOTO_H_MIN, PHOTO_H_PRESETS } from '../model/photos';
import { redrawBoard } from './actions';

export const PHOTO_HEIGHT_PROMPT = 'Height of pigeon photo boxes on the board (pixels). Default is 58.';

function field(): HTMLInputElement {
  return byId<HTMLInputElement>('photoHeightInput');
}

/**
 * Takes raw input such as the dialog's text. The normalized number, not the raw value, is what the
 * live settings, the stored preference and the status line all get, and it is set before the
 * redraw so that the drawing can use it.
 */
export function applyPhotoBlockHeightValue(value: unknown, prefs: Prefs = browserPrefs): void {
  const height = normalizePhotoBlockHeight(value);
  live.photoState.settings.height = height;
  prefs.write(PHOTO_HEIGHT_KEY, String(height));
  redrawBoard();
  setStatus('good', `Photo box height ${height}px`);
}

function closeDialog(): void {
  byId('photoHeightDialogBackdrop').hidden = true;
}

/**
 * Refills the field from the height in force at each opening, so a number typed or a preset picked
 * before a cancel does not linger. The backdrop is shown before the focus call because a hidden
 * field cannot take the focus.
 */
function openDialog(): void {
  const input = field();
  input.value = String(live.photoState.settings.height);
  byId('photoHeightDialogBackdrop').hidden = false;
  input.focus();
  input.select();
}

/**
 * Closing only hides the backdrop; the field stays in the document with its text, so it can still
 * be read afterwards.
 */
function applyAndClose(): void {
  closeDialog();
  applyPhotoBlockHeightValue(field().value);
}

function buildDialogBody(): void {
  byId('photoHeightDialogBody').replaceChildren(
    h('p', { text: PHOTO_HEIGHT_PROMPT }),
    h(
      'label',
      { className: 'dialog-field' },
      `Height (${PHOTO_H_MIN}–${PHOTO_H_MAX})`,
      h('input', { id: 'photoHeightInput', type: 'number', min: PHOTO_H_MIN, max: PHOTO_H_MAX, step: 1, inputmode: 'numeric' }),
    ),
    h(
      'div',
      { className: 'dialog-presets' },
      ...PHOTO_H_PRESETS.map((preset) =>
        h('button', {
          type: 'button',
          className: 'btn',
          text: String(preset),
          // A preset only fills the field; the height changes once Apply or Enter runs
          // applyAndClose.
          onclick: () => {
            field().value = String(preset);
          },
        }),
      ),
    ),
  );
}

/** A right-click, a middle-click or an Alt-click on the toggle asks for the height instead. */
function bindHeightClicks(toggle: HTMLElement): void {
  // Cancelling the default keeps the browser's own menu shut on a right-click and keeps an
  // Alt-click from flipping the checkbox.
  const ask = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    openDialog();
  };
  toggle.addEventListener('contextmenu', ask);
  // Browsers can send auxclick for the right button too, which contextmenu already handles, hence
  // the test for button 1.
  toggle.addEventListener('auxclick', (e) => {
    if (e.button === 1) ask(e);
  });
  // Middle presses would start the browser's scrolling.
  toggle.addEventListener('mousedown', (e) => {
    if (e.button === 1) e.preventDefault();
  });
  toggle.addEventListener('click', (e) => {
    if (e.altKey) ask(e);
  });
}

interface ContentReader {
  readContentUriAsDataUrl?: (uri: string) => unknown;
}

/** Local files through the desktop host; content addresses through the phone shell's own object. */
function offerPhotoSources(): void {
  const readFile = host?.readFileUrlAsDataUrl;
  const shell = (window as unknown as { androidBridge?: ContentReader }).androidBridge;
  const readContent = shell?.readContentUriAsDataUrl;
  live.photoState.readers.fileUrl = readFile ? (url) => readFile(url) : undefined;
  // The method is called on the shell object so that it keeps its receiver. A null or undefined
  // result becomes an empty string; String alone would turn null into the text "null".
  live.photoState.readers.contentUri = readContent ? (uri) => String(readContent.call(shell, uri) ?? '') : undefined;
}

/**
 * Meant to run once: a second call would add another change listener, and each flip would then
 * write and redraw twice.
 */
export function initShowPigeonPhotosToggle(prefs: Prefs = browserPrefs): void {
  offerPhotoSources();
  live.photoState.settings.on = prefs.read(SHOW_PHOTOS_KEY) === '1';
  const stored = prefs.read(PHOTO_HEIGHT_KEY);
  // With no stored height the block's own height applies; a stored text goes through the same
  // normalizing as typed input.
  live.photoState.settings.height = stored === null ? BLOCK_H : normalizePhotoBlockHeight(stored);
  const checkbox = byId<HTMLInputElement>('tglPhotos');
  checkbox.checked = live.photoState.settings.on;
  checkbox.addEventListener('change', () => {
    live.photoState.settings.on = checkbox.checked;
    prefs.write(SHOW_PHOTOS_KEY, live.photoState.settings.on ? '1' : '0');
    redrawBoard();
  });
  bindHeightClicks(checkbox.closest('label') ?? checkbox);

  // Must come before the keydown binding below, since this creates the input that field() looks
  // up.
  buildDialogBody();
  byId('photoHeightApply').addEventListener('click', applyAndClose);
  byId('photoHeightCancel').addEventListener('click', closeDialog);
  closeOnBackdrop('photoHeightDialogBackdrop', closeDialog);
  field().addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      applyAndClose();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      closeDialog();
    }
  });
}
