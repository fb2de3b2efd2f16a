// This page's photos and the block heights they give, read from the page's loft data.
import type { PhotoHeights } from '../board/model/geometry';
import { createPhotoState, photoHeightsOf, type PhotoState } from '../board/model/photos';
import { loft } from '../loft/loftState';

export const photoState: PhotoState = createPhotoState(loft.generation);

export const photoHeights: PhotoHeights = photoHeightsOf(photoState, loft);
