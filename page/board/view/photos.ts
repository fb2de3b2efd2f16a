// Fills the photos of drawn blocks in after a drawing, one after the other,
// from the photo state's readers; a newer drawing or loft load ends the older fill.
// The toggle and the height are one class and two properties on the workspace,
// so switching photos or the height restyles the board once instead of every block.
import { h } from '../../floor/dom';
import { BLOCK_H } from '../model/constants';
import { followLoftLoad, loadInTurn, resolvePhotoForDisplay, type PhotoLoft, type PhotoSettings, type PhotoState } from '../model/photos';

/** A drawn block with a photo value; its image element comes with its picture. */
export interface DrawnPhoto {
  raw: string;
  node: HTMLElement;
  img: HTMLImageElement | null;
}

async function decodes(image: string): Promise<boolean> {
  const probe = new Image();
  probe.src = image;
  try {
    await probe.decode();
    return probe.naturalWidth > 0;
  } catch {
    return false;
  }
}

/** The photo lies under the corner buttons and the id, and takes no pointer input. */
export function showPhoto(photo: DrawnPhoto, image: string): void {
  if (photo.img) {
    if (photo.img.getAttribute('src') !== image) photo.img.src = image;
    return;
  }
  photo.img = h('img', { className: 'block-photo', alt: '', draggable: 'false', decoding: 'async', src: image });
  photo.node.prepend(photo.img);
}

/** A value that cannot be shown leaves a plain block. */
function dropPhotoLook(photo: DrawnPhoto): void {
  photo.img?.remove();
  photo.img = null;
  photo.node.classList.remove('has-photo');
}

/** The setting and the height as the workspace carries them; unchanged values are not written again. */
export function applyPhotoLook(workspace: HTMLElement, settings: PhotoSettings): void {
  if (workspace.classList.contains('photos-on') !== settings.on) workspace.classList.toggle('photos-on', settings.on);
  setProperty(workspace, '--block-h', `${BLOCK_H}px`);
  setProperty(workspace, '--photo-h', `${settings.height}px`);
}

function setProperty(node: HTMLElement, name: string, value: string): void {
  if (node.style.getPropertyValue(name) !== value) node.style.setProperty(name, value);
}

/**
 * Loads, in drawing order, the pictures still missing and those the cache no longer
 * holds (a new loft load or a full cache reads them again); every call ends the loads before it.
 */
export function hydrateBlockPhotos(
  photos: readonly DrawnPhoto[],
  { photos: state, loft }: { photos: PhotoState; loft: PhotoLoft },
  whenDone: () => void,
): void {
  followLoftLoad(state, loft);
  const token = state.tokens.next();
  const missing = photos.filter((photo) => !photo.img || state.cache.get(photo.raw) === undefined);
  if (!state.settings.on || missing.length === 0) return;
  const current = () => {
    followLoftLoad(state, loft);
    return state.tokens.isNewest(token);
  };
  const from = { ...state.readers, decodes };
  void loadInTurn(
    missing,
    current,
    (photo) => resolvePhotoForDisplay(photo.raw, from, state.cache),
    (photo, image) => {
      if (!image) dropPhotoLook(photo);
      else showPhoto(photo, image);
    },
  ).then((done) => {
    if (done) whenDone();
  });
}
