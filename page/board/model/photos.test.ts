/*
 * Checks the photo logic without a page: height limits, the bounded cache, resolving stored values
 * through readers, loads that give way to newer ones, and the block heights that follow from all
 * this. Fake readers stand in for the host and log each read, so the tests can tell a cached
 * answer from a fresh one. An empty string in the cache means "known not to show", while undefined
 * means "not read yet"; several tests rest on that difference.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord } from '../../../common/records';
import { block, loftOf } from '../../../test/fixtures/board';
import { blockH, centerOf, layoutBlockH, overlapAmount } from './geometry';
import {
  blockPhotoRaw,
  blockPhotoValue,
  LoadTokens,
  loadInTurn,
  normalizePhotoBlockHeight,
  PHOTO_H_PRESETS,
  PhotoCache,
  createPhotoState,
  photoHeightsOf,
  resolvePhotoForDisplay,
  type PhotoReaders,
} from './photos';

/**
 * Built anew on each call, since one test raises the generation and must not affect another. The
 * spaces around the first value check that values come out trimmed, and the blank one counts as no
 * photo.
 */
const photoLoft = () => ({
  ...loftOf([
    { pigeonId: 'PIC-1', photo: ' file:///p/1.png ' },
    { pigeonId: 'PIC-2', photo: 'file:///p/2.png' },
    { pigeonId: 'NONE-1', photo: '  ' },
  ]),
  generation: 0,
});

// Blank text counts as 0 and is raised to 36, while text that is no number falls back to the plain
// height. Rounding comes before the limits, so 72.6 gives 73.
test('photo heights are whole numbers from 36 to 300; what is not a number gives 58', () => {
  const cases: Array<[unknown, number]> = [
    [500, 300],
    [12, 36],
    [72.6, 73],
    ['72.4', 72],
    ['', 36],
    ['  ', 36],
    ['tall', 58],
    [Number.NaN, 58],
    [undefined, 58],
    [36, 36],
    [300, 300],
  ];
  for (const [value, height] of cases) assert.equal(normalizePhotoBlockHeight(value), height, String(value));
  for (const preset of PHOTO_H_PRESETS) assert.equal(normalizePhotoBlockHeight(String(preset)), preset);
});

test('the cache keeps its limit by dropping the entry stored first; storing a held value again drops nothing', () => {
  const cache = new PhotoCache(3);
  for (const raw of ['a', 'b', 'c']) cache.set(raw, `img-${raw}`);
  // Storing b again keeps its old place in the order. That is why e, further down, pushes out b
  // and not c, although b was written later.
  cache.set('b', '');
  assert.equal(cache.size, 3);
  cache.set('d', 'img-d');
  assert.deepEqual(['a', 'b', 'c', 'd'].map((raw) => cache.get(raw)), [undefined, '', 'img-c', 'img-d']);
  cache.set('e', 'img-e');
  assert.deepEqual(['b', 'c'].map((raw) => cache.get(raw)), [undefined, 'img-c']);
});

/**
 * The log is filled before the answer is given, and the caller holds the same array, so its length
 * can be checked between calls.
 */
function countingReaders(answer: (url: string) => string): { readers: PhotoReaders; reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    readers: {
      fileUrl: async (url) => {
        reads.push(url);
        return answer(url);
      },
    },
  };
}

test('with 401 photo values resolved, the first is read again the next time; the last 400 are not', async () => {
  const { readers, reads } = countingReaders((url) => `data:image/png;base64,${url.length}`);
  const cache = new PhotoCache();
  const urls = Array.from({ length: 401 }, (_, i) => `file:///photos/${i}.png`);
  for (const url of urls) await resolvePhotoForDisplay(url, readers, cache);
  await resolvePhotoForDisplay(urls[400], readers, cache);
  // The second value is now the oldest one held, so this must come before the first is read again:
  // storing that one pushes the second out.
  await resolvePhotoForDisplay(urls[1], readers, cache);
  assert.equal(reads.length, 401);
  await resolvePhotoForDisplay(urls[0], readers, cache);
  assert.equal(reads.length, 402);
  assert.equal(reads[401], urls[0]);
});

test('stored photo values: which are shown, through which reader, and which give nothing', async () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  const readers: PhotoReaders = {
    // A refusal arrives as text that is not a data URL, a failure as a rejected promise. Both must
    // end as an empty result and not as an error for the caller.
    fileUrl: async (url) => (url.includes('good') ? png : url.includes('throws') ? Promise.reject(new Error('gone')) : 'refused'),
    contentUri: (uri) => (uri.includes('good') ? `  ${png}  ` : 'no'),
  };
  const cases: Array<[string, PhotoReaders, string]> = [
    ['  data:image/gif;base64,R0lG  ', {}, 'data:image/gif;base64,R0lG'],
    ['BLOB:https://planning/1', {}, 'BLOB:https://planning/1'],
    ['HTTPS://example.org/bird.jpg', {}, 'HTTPS://example.org/bird.jpg'],
    ['http://example.org/bird.jpg', {}, 'http://example.org/bird.jpg'],
    ['FILE:///data/PHOTOS/good.jpg', readers, png],
    ['file:///data/PHOTOS/other.jpg', readers, ''],
    ['file:///data/PHOTOS/throws.jpg', readers, ''],
    ['file:///data/PHOTOS/good.jpg', {}, ''],
    ['/data/PHOTOS/good.jpg', readers, ''],
    ['C:\\KORVANE\\PHOTOS\\good.jpg', readers, ''],
    ['Content://media/good', readers, png],
    ['content://media/bad', readers, ''],
    ['content:media/good', readers, ''],
    ['   ', readers, ''],
  ];
  // A new cache for each row keeps an answer from depending on the rows before it.
  for (const [raw, from, expected] of cases) assert.equal(await resolvePhotoForDisplay(raw, from, new PhotoCache()), expected, raw);
});

test('a value is read once: an empty answer is kept, two loads at once share one read, an image that does not decode is empty', async () => {
  const { readers, reads } = countingReaders((url) => (url.includes('bad') ? '' : 'data:image/png;base64,AAAA'));
  const cache = new PhotoCache();
  assert.equal(await resolvePhotoForDisplay('file:///p/bad.png', readers, cache), '');
  assert.equal(await resolvePhotoForDisplay('file:///p/bad.png', readers, cache), '');
  // Both calls start before either read has finished, so the second gets the promise still pending
  // from the first.
  const both = await Promise.all([1, 2].map(() => resolvePhotoForDisplay('file:///p/ok.png', readers, cache)));
  assert.deepEqual(both, ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA']);
  assert.deepEqual(reads, ['file:///p/bad.png', 'file:///p/ok.png']);

  // The file read itself succeeds here and is logged as the third read; only the decoding check
  // turns the answer into an empty one, which is then cached.
  const damaged = { ...readers, decodes: async () => false };
  assert.equal(await resolvePhotoForDisplay('file:///p/damaged.png', damaged, cache), '');
  assert.equal(cache.get('file:///p/damaged.png'), '');

  cache.clear();
  await resolvePhotoForDisplay('file:///p/bad.png', readers, cache);
  assert.equal(reads.length, 4, 'an emptied cache reads again');
});

test('a load stops at its next step once a newer one began, and does not apply what arrived meanwhile', async () => {
  const tokens = new LoadTokens();
  const older = tokens.next();
  const applied: string[] = [];
  const finished = await loadInTurn(
    ['a', 'b', 'c'],
    () => tokens.isNewest(older),
    async (item) => {
      // A newer load begins while b is being read. The check after the read therefore drops B, and
      // c is not loaded at all.
      if (item === 'b') tokens.next();
      return item.toUpperCase();
    },
    (_item, result) => applied.push(result),
  );
  assert.equal(finished, false);
  assert.deepEqual(applied, ['A']);

  const newest = tokens.next();
  const all: string[] = [];
  assert.equal(await loadInTurn(['a', 'b'], () => tokens.isNewest(newest), async (i) => i, (i) => all.push(i)), true);
  assert.deepEqual(all, ['a', 'b']);
});

test('block heights: the photo height for a bird with a stored photo while photos are on, also while loading; plain once known unshowable', () => {
  const loft = photoLoft();
  const photos = createPhotoState(loft.generation);
  // The state starts at the loft's own generation. With another number, the next measuring would
  // clear the cache and lose the entry stored below.
  const measure = photoHeightsOf(photos, loft);
  const pic = block('a', 'PIC-1', 100, 100);
  const bad = block('b', 'PIC-2', 400, 100);
  const none = block('c', 'NONE-1', 700, 100);
  const gone = block('d', 'GONE-1', 900, 100);
  // Measures afresh on each call, so the same four blocks show the effect of each change to the
  // settings, the cache or the loft.
  const heights = () => [pic, bad, none, gone].map((b) => blockH(b, measure));

  assert.deepEqual([heights(), layoutBlockH(measure)], [[58, 58, 58, 58], 58]);
  Object.assign(photos.settings, { on: true, height: 120 });
  assert.deepEqual([heights(), layoutBlockH(measure)], [[120, 120, 58, 58], 120]);
  // The centre follows the photo height: 100 + 120 / 2 = 160, where the plain height would give
  // 129.
  assert.deepEqual(centerOf(pic, measure), { x: 166, y: 160 });
  // The key is the trimmed photo value and the empty result marks it as unshowable, so this block
  // alone drops back to 58.
  photos.cache.set('file:///p/2.png', '');
  assert.deepEqual(heights(), [120, 58, 58, 58]);

  // A hen whose top lies 100 below the photo block's overlaps it by 20, which pairs; at the plain height it would not touch.
  assert.equal(overlapAmount(pic, block('h', 'NONE-1', 100, 200), measure), 20);

  // Nothing is cleared at this point. The next measuring sees the changed generation, empties the
  // cache and so gives the second bird its photo height again.
  loft.generation++;
  assert.deepEqual(heights(), [120, 120, 58, 58], 'a new loft load forgets what could not be shown');
});

// Two readings of the same blocks are compared: one ignores the switch, the other is empty while
// photos are off. A cached empty result blanks both.
test('a block keeps its photo value while photos are off, so switching them touches no block; a value known not to show is dropped', () => {
  const loft = photoLoft();
  const photos = createPhotoState(loft.generation);
  const value = (b: BlockRecord) => blockPhotoValue(photos, loft, b);
  const shown = (b: BlockRecord) => blockPhotoRaw(photos, loft, b);
  const blocks = [block('a', 'PIC-1', 100, 100), block('b', 'PIC-2', 400, 100), block('c', 'NONE-1', 700, 100)];
  assert.deepEqual(blocks.map(value), ['file:///p/1.png', 'file:///p/2.png', '']);
  assert.deepEqual(blocks.map(shown), ['', '', '']);
  photos.cache.set('file:///p/2.png', '');
  photos.settings.on = true;
  assert.deepEqual(blocks.map(value), ['file:///p/1.png', '', '']);
  assert.deepEqual(blocks.map(shown), ['file:///p/1.png', '', '']);
});
