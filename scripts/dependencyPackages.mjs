// The npm packages the program is built from, with their licence names: the
// dependencies of package.json and theirs in turn, read from each package's own
// description. The About box lists them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function description(folder) {
  return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
}

/** Every package reached from package.json's dependencies, but those a build leaves out, by name. */
export function dependencyPackages(root, leftOut = []) {
  const seen = new Map();
  const visit = (name) => {
    if (seen.has(name) || leftOut.includes(name)) return;
    const own = description(join(root, 'node_modules', name));
    seen.set(name, { name, version: String(own.version ?? ''), licence: String(own.license ?? 'unnamed licence') });
    for (const dep of Object.keys(own.dependencies ?? {})) visit(dep);
  };
  for (const name of Object.keys(description(root).dependencies ?? {})) visit(name);
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}
