// Fills the photos of drawn blocks in after a drawing, one after the other,
// from the readers the page was started with; a newer drawing or loft load ends the older fill.
import { BLOCK_H } from '../model/constants';
import { followLoftLoad, loadInTurn, photoSettings, photoSources, photoTokens, resolvePhotoForDisplay } from '../model/photos';

/** A drawn block in the photo look. */
export interface DrawnPhoto {
  raw: string;
  node: HTMLElement;
  img: HTMLImageElement;
  /** The image has its picture. */
  shown: boolean;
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

export function showPhoto(photo: DrawnPhoto, image: string): void {
  photo.img.src = image;
  photo.shown = true;
}

/** Until a value is known not to show, the block keeps its photo. */
export function hasPhotoLook(photo: DrawnPhoto): boolean {
  return photo.img.parentNode === photo.node;
}

/** A value that cannot be shown leaves a plain block. */
function dropPhotoLook(photo: DrawnPhoto): void {
  photo.img.remove();
  photo.node.classList.remove('photo');
  photo.node.style.height = `${BLOCK_H}px`;
}

export function hydrateBlockPhotos(photos: readonly DrawnPhoto[], whenDone: () => void): void {
  if (!photoSettings.on || photos.length === 0) return;
  followLoftLoad();
  const token = photoTokens.next();
  const current = () => {
    followLoftLoad();
    return photoTokens.isNewest(token);
  };
  const from = { ...photoSources, decodes };
  void loadInTurn(
    photos,
    current,
    (photo) => resolvePhotoForDisplay(photo.raw, from),
    (photo, image) => {
      if (!image) dropPhotoLook(photo);
      else if (!photo.shown) showPhoto(photo, image);
    },
  ).then((done) => {
    if (done) whenDone();
  });
}
