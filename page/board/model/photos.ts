// Pigeon photos on blocks, without the DOM: the photo setting and height, the
// block heights they give, the display cache and the turn-by-turn photo load.
import type { BlockRecord, PigeonRecord } from '../../../common/records';
import { pigeonText } from '../../loft/fields';
import { pigeonOfBlock } from '../../loft/identity';
import type { Loft } from '../../loft/loftData';
import { BLOCK_H } from './constants';
import type { PhotoHeights } from './geometry';

export const PHOTO_H_MIN = 36;
export const PHOTO_H_MAX = 300;
export const PHOTO_H_PRESETS = [58, 80, 100, 120, 150] as const;
export const PHOTO_CACHE_LIMIT = 400;

export interface PhotoSettings {
  on: boolean;
  height: number;
}

export function pigeonPhotoRaw(pigeon: PigeonRecord | null | undefined): string {
  return pigeonText(pigeon, 'photo');
}

/** Whole number in 36 … 300; what is not a number gives 58, an empty text counts as 0. */
export function normalizePhotoBlockHeight(value: unknown): number {
  const n = Math.round(typeof value === 'string' && value.trim() === '' ? 0 : Number(value));
  if (!Number.isFinite(n)) return BLOCK_H;
  return Math.min(PHOTO_H_MAX, Math.max(PHOTO_H_MIN, n));
}

/**
 * Stored photo values and what they showed as: an image text, or empty when the
 * value cannot be shown. Insertion-ordered; the oldest entry goes first when full.
 */
export class PhotoCache {
  private readonly entries = new Map<string, string>();
  /** Reads under way, so that two loads of one value read it once. */
  readonly pending = new Map<string, Promise<string>>();
  /** Counts the emptyings, so that a read begun before one is not stored after it. */
  epoch = 0;

  constructor(private readonly limit = PHOTO_CACHE_LIMIT) {}

  get size(): number {
    return this.entries.size;
  }

  get(raw: string): string | undefined {
    return this.entries.get(raw);
  }

  set(raw: string, result: string): void {
    if (!this.entries.has(raw)) {
      while (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(raw, result);
  }

  clear(): void {
    this.entries.clear();
    this.pending.clear();
    this.epoch++;
  }
}

/** Each load takes the next value; a load whose value is no longer the newest stops. */
export class LoadTokens {
  private newest = 0;

  next(): number {
    return ++this.newest;
  }

  isNewest(token: number): boolean {
    return token === this.newest;
  }
}

export interface PhotoReaders {
  /** The desktop host's reader of local file URLs. */
  fileUrl?: (url: string) => Promise<string>;
  /** The phone shell's reader of content URIs. */
  contentUri?: (uri: string) => string;
  /** Whether an image text decodes: a damaged or mislabelled file does not show. */
  decodes?: (image: string) => Promise<boolean>;
}

/** A page's photos: the user's setting, what was read, the running load and the readers offered. */
export interface PhotoState {
  settings: PhotoSettings;
  cache: PhotoCache;
  tokens: LoadTokens;
  /** The host's and the phone shell's readers, as far as they are offered. */
  readers: PhotoReaders;
  /** The loft-data load the cache holds the photos of. */
  generation: number;
}

export function createPhotoState(generation: number): PhotoState {
  return { settings: { on: false, height: BLOCK_H }, cache: new PhotoCache(), tokens: new LoadTokens(), readers: {}, generation };
}

/** The loft data photos are read for: the pigeons and the count of loads. */
export type PhotoLoft = Pick<Loft, 'pigeonById' | 'generation'>;

/** A new loft-data load empties the cache and ends the loads still running. */
export function followLoftLoad(photos: PhotoState, loft: PhotoLoft): void {
  if (photos.generation === loft.generation) return;
  photos.generation = loft.generation;
  photos.cache.clear();
  photos.tokens.next();
}

/** The photo value a block would show with photos on: its pigeon's, unless known not to show. */
export function blockPhotoValue(photos: PhotoState, loft: PhotoLoft, block: BlockRecord): string {
  const raw = pigeonPhotoRaw(pigeonOfBlock(loft, block));
  if (!raw) return '';
  followLoftLoad(photos, loft);
  return photos.cache.get(raw) === '' ? '' : raw;
}

/** The photo value a block shows now. */
export function blockPhotoRaw(photos: PhotoState, loft: PhotoLoft, block: BlockRecord): string {
  return photos.settings.on ? blockPhotoValue(photos, loft, block) : '';
}

/**
 * A block measures as it is drawn: at the photo height while its photo shows or
 * is still loading, at the plain height once its value is known not to show.
 */
export function photoHeightsOf(photos: PhotoState, loft: PhotoLoft): PhotoHeights {
  return {
    forBlock: (block) => (blockPhotoRaw(photos, loft, block) ? photos.settings.height : null),
    whilePhotosOn: () => (photos.settings.on ? photos.settings.height : null),
  };
}

const PASSED_ON = /^(?:data|blob|https?):/i;
const FILE_URL = /^file:\/\//i;
const CONTENT_URI = /^content:\/\//i;

async function resolveUncached(raw: string, readers: PhotoReaders): Promise<string> {
  if (PASSED_ON.test(raw)) return raw;
  try {
    if (FILE_URL.test(raw) && readers.fileUrl) {
      const answer = await readers.fileUrl(raw);
      return typeof answer === 'string' && answer.startsWith('data:') ? answer : '';
    }
    if (CONTENT_URI.test(raw) && readers.contentUri) {
      const answer = readers.contentUri(raw);
      const trimmed = typeof answer === 'string' ? answer.trim() : '';
      return trimmed.startsWith('data:') ? trimmed : '';
    }
  } catch {
    // A failed read is a photo that cannot be shown.
  }
  return '';
}

/** An image text for a stored photo value, or empty; each value is read once until the cache forgets it. */
export function resolvePhotoForDisplay(value: string, readers: PhotoReaders, cache: PhotoCache): Promise<string> {
  const raw = value.trim();
  if (!raw) return Promise.resolve('');
  const cached = cache.get(raw);
  if (cached !== undefined) return Promise.resolve(cached);
  const running = cache.pending.get(raw);
  if (running) return running;
  const epoch = cache.epoch;
  const read = resolveUncached(raw, readers).then(async (image) => {
    const result = image && readers.decodes && !(await readers.decodes(image).catch(() => false)) ? '' : image;
    if (cache.epoch === epoch) {
      cache.pending.delete(raw);
      cache.set(raw, result);
    }
    return result;
  });
  cache.pending.set(raw, read);
  return read;
}

/**
 * Loads the items one after the other while `current` holds, checked before each
 * load and again before its result is applied. Gives true when every item was
 * applied and it still holds.
 */
export async function loadInTurn<T, R>(
  items: readonly T[],
  current: () => boolean,
  load: (item: T) => Promise<R>,
  apply: (item: T, result: R) => void,
): Promise<boolean> {
  for (const item of items) {
    if (!current()) return false;
    const result = await load(item);
    if (!current()) return false;
    apply(item, result);
  }
  return current();
}
