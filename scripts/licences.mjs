// The licence texts a release must carry: every npm package whose code went into a
// bundle, found from esbuild's metafiles, and every package copied beside them. A
// package without a licence file stops the packaging: its terms cannot be shipped unseen.
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

const LICENCE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;
// Shipped with the licence: Apache-2.0 asks for the NOTICE, and a package's notices name what it bundles.
const NOTICE_FILE = /^(notice|thirdpartynotices)([.-].*)?$/i;

/** The package folder (relative to root) an input path of a metafile lies in, or null for the project's own code. */
export function packageFolder(input) {
  const parts = input.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const length = parts[at + 1]?.startsWith('@') ? 3 : 2;
  return parts.slice(0, at + length).join('/');
}

/** The package folders of every input of the given esbuild metafiles, sorted. */
export function bundledPackages(metafiles) {
  const folders = new Set();
  for (const meta of metafiles) {
    for (const input of Object.keys(meta.inputs)) {
      const folder = packageFolder(input);
      if (folder) folders.add(folder);
    }
  }
  return [...folders].sort();
}

function packageLicence(root, folder) {
  const dir = join(root, ...folder.split('/'));
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const names = readdirSync(dir).sort();
  const licences = names.filter((name) => LICENCE_FILE.test(name));
  if (licences.length === 0) {
    throw new Error(`${pkg.name} ${pkg.version} (${folder.split('/').join(sep)}) has no LICENSE, LICENCE or COPYING file: its licence cannot be shipped`);
  }
  const field = typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'licence not named in package.json');
  return {
    title: `${pkg.name} ${pkg.version} (${field})`,
    text: [...licences, ...names.filter((name) => NOTICE_FILE.test(name))].map((name) => readFileSync(join(dir, name), 'utf8').trim()).join('\n\n'),
  };
}

const RULE = '='.repeat(78);

/**
 * One text with Node.js's licence and that of every package, in the order given:
 * each under its name, version and the licence its package.json names.
 */
export function licenceText(root, { product, nodeVersion, nodeLicence, packages }) {
  const parts = [{ title: `Node.js ${nodeVersion}`, text: nodeLicence.trim() }, ...packages.map((folder) => packageLicence(root, folder))];
  const body = parts.map(({ title, text }) => `${RULE}\n${title}\n${RULE}\n\n${text}\n`).join('\n');
  return `${product} carries the following software, each under its own licence.\n\n${body}`;
}
