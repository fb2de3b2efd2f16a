// The licence collector of the packaging, on package folders laid out as npm lays them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { bundledPackages, licenceText, packageFolder } from '../scripts/licences.mjs';

/**
 * The temporary root stands in for the project folder, and the tests that write packages share it.
 * Package names must therefore differ between tests, or one test would find the files of another.
 */
const root = mkdtempSync(join(tmpdir(), 'planning-licences-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Lays out one package under the root. The manifest goes first, so a `package.json` among the
 * files would replace it.
 */
function installed(folder: string, manifest: object, files: Record<string, string>): void {
  mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, folder, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, folder, name), text);
}

test('an input of a bundle belongs to the package folder it lies in, the innermost one', () => {
  const cases: Array<[string, string | null]> = [
    ['node_modules/munkres/dist/munkres.mjs', 'node_modules/munkres'],
    ['node_modules/@scope/name/lib/a.js', 'node_modules/@scope/name'],
    ['node_modules/a/node_modules/b/index.js', 'node_modules/a/node_modules/b'],
    ['host/main.ts', null],
  ];
  // The input doubles as the failure message, since the loop would otherwise hide which path
  // failed.
  for (const [input, folder] of cases) assert.equal(packageFolder(input), folder, input);
  const meta = (inputs: string[]) => ({ inputs: Object.fromEntries(inputs.map((i) => [i, {}])) });
  // Package b is an input of both bundles and appears once. `page/a.ts` lies in no package and
  // drops out, and the result is sorted: a comes first although b was read first.
  assert.deepEqual(bundledPackages([meta(['node_modules/b/x.js', 'page/a.ts', 'node_modules/a/y.js']), meta(['node_modules/b/z.js'])]), ['node_modules/a', 'node_modules/b']);
});

test("the text holds Node.js's licence and each package's licence and notice under its name, version and licence", () => {
  installed('node_modules/alpha', { name: 'alpha', version: '1.2.3', license: 'MIT' }, { LICENSE: 'Alpha may be used.\n', 'README.md': 'not a licence' });
  installed('node_modules/@s/beta', { name: '@s/beta', version: '0.1.0', license: 'Apache-2.0' }, { 'LICENCE.txt': 'Beta terms.', NOTICE: 'Beta notice.' });
  const text = licenceText(root, { product: 'P', nodeVersion: '22.0.0', nodeLicence: 'Node terms.\n', packages: ['node_modules/alpha', 'node_modules/@s/beta'] });
  const rule = '='.repeat(78);
  // Alpha's text ends in a newline and Beta's does not, yet one blank line follows both. The
  // README's text must not appear.
  assert.equal(
    text,
    `P carries the following software, each under its own licence.\n\n${rule}\nNode.js 22.0.0\n${rule}\n\nNode terms.\n\n${rule}\nalpha 1.2.3 (MIT)\n${rule}\n\nAlpha may be used.\n\n${rule}\n@s/beta 0.1.0 (Apache-2.0)\n${rule}\n\nBeta terms.\n\nBeta notice.\n`,
  );
});

test('a package without a licence file stops the packaging, naming it', () => {
  installed('node_modules/gamma', { name: 'gamma', version: '2.0.0', license: 'MIT' }, { 'README.md': 'MIT, see the web' });
  assert.throws(() => licenceText(root, { product: 'P', nodeVersion: '22.0.0', nodeLicence: 'N', packages: ['node_modules/gamma'] }), /gamma 2\.0\.0 .*has no LICENSE, LICENCE or COPYING file/);
});
