/*
 * Runs a table of addresses through webPhotoRequest, which decides from the address, the resource
 * type and the window flag alone, so nothing is fetched here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { webPhotoRequest } from './pageFiles';

test('only images over https for a window\'s own page go out to the web', () => {
  // The capital HTTPS row passes because URL parsing lowercases the scheme before it is compared.
  // The last row makes the URL constructor throw, which counts as a refusal.
  const cases: Array<[string, string, boolean, boolean]> = [
    ['https://photos.example.org/bird.jpg', 'image', true, true],
    ['HTTPS://photos.example.org/bird.jpg', 'image', true, true],
    ['http://photos.example.org/bird.jpg', 'image', true, false],
    ['https://photos.example.org/bird.jpg', 'image', false, false],
    ['https://photos.example.org/app.js', 'script', true, false],
    ['https://photos.example.org/data', 'fetch', true, false],
    ['https://photos.example.org/frame', 'document', true, false],
    ['https://planning.korvane.invalid/app.css', 'image', true, false],
    ['https://dialog.korvane.invalid/dialog.html', 'image', true, false],
    ['ftp://photos.example.org/bird.jpg', 'image', true, false],
    ['not an address', 'image', true, false],
  ];
  for (const [url, type, own, expected] of cases) assert.equal(webPhotoRequest(url, type, own), expected, `${type} ${url} own=${own}`);
});
