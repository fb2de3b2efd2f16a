// Keeps the code split by where it runs: shared records import nothing of
// either half, the page never reaches for Node, and only the platform adapter
// knows that a browser drives the windows.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function imports(file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  return [...text.matchAll(/(?:^|\n)\s*(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm)].map(
    (m) => m[1] ?? m[2] ?? m[3],
  );
}

function target(file: string, spec: string): string {
  return spec.startsWith('.') ? relative(root, resolve(join(root, file, '..'), spec)) : spec;
}

const RULES: Array<{ from: string; forbid: (to: string) => boolean; why: string }> = [
  { from: 'common/', forbid: (to) => !to.startsWith('common/'), why: 'shared code imports only shared code' },
  { from: 'page/', forbid: (to) => to.startsWith('host/') || to.startsWith('node:') || /^(fs|path|os|child_process|better-sqlite3|playwright-core)$/.test(to), why: 'the page runs in the browser' },
  { from: 'host/', forbid: (to) => to.startsWith('page/') || to.startsWith('bridge/'), why: 'the host never imports the page' },
  { from: 'host/', forbid: (to) => to === 'playwright-core', why: 'only host/platform knows the browser' },
];

test('imports follow the layers', () => {
  const broken: string[] = [];
  for (const dir of ['common', 'host', 'page', 'bridge']) {
    for (const file of sources(dir)) {
      for (const spec of imports(file)) {
        const to = target(file, spec);
        for (const rule of RULES) {
          if (!file.startsWith(rule.from)) continue;
          if (rule.why.startsWith('only host/platform') && file.startsWith('host/platform/')) continue;
          if (rule.forbid(to)) broken.push(`${file} → ${spec} (${rule.why})`);
        }
      }
    }
  }
  assert.deepEqual(broken, []);
});
