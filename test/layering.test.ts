// Keeps the code in its rooms: the table of rooms and what each may import is
// the one in ARCHITECTURE.md, so the map and the rule cannot drift apart.
// Runtime rules sit beside it: shared code imports nothing else, the page never
// reaches for Node, and only the platform adapter knows a browser drives the windows.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : [];
  });
}

function imports(file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  return [...text.matchAll(/(?:^|\n)\s*(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm)].map(
    (m) => m[1] ?? m[2] ?? m[3],
  );
}

function target(file: string, spec: string): string {
  if (!spec.startsWith('.')) return spec;
  const path = relative(root, resolve(join(root, file, '..'), spec));
  return /\.\w+$/.test(path) ? path : `${path}.ts`;
}

/** The rows of the "Layers" table: room → the rooms it may import. */
function layerTable(): Map<string, string[]> {
  const doc = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8');
  const section = doc.slice(doc.indexOf('## Layers'));
  const rows = new Map<string, string[]>();
  for (const m of section.matchAll(/^\| `([^`]+)` \| ([^|]*)\|/gm)) {
    rows.set(m[1], [...m[2].matchAll(/`([^`]+)`/g)].map((x) => x[1]));
  }
  return rows;
}

const table = layerTable();

/** The deepest room that holds a path. */
function roomOf(path: string): string | undefined {
  let best: string | undefined;
  for (const room of table.keys()) {
    if ((path === room || path.startsWith(`${room}/`)) && (!best || room.length > best.length)) best = room;
  }
  return best;
}

const RUNTIME_RULES: Array<{ from: string; forbid: (to: string) => boolean; why: string; except?: string }> = [
  { from: 'page/', forbid: (to) => to.startsWith('node:') || /^(fs|path|os|child_process|better-sqlite3|playwright-core)$/.test(to), why: 'the page runs in the browser' },
  { from: 'host/', forbid: (to) => to === 'playwright-core', why: 'only host/platform knows the browser', except: 'host/platform/' },
  { from: 'common/', forbid: (to) => !to.startsWith('common/'), why: 'shared code imports only shared code' },
];

const ALL = ['common', 'host', 'page', 'bridge'].flatMap(sources);

test('the layer table covers every source folder', () => {
  assert.ok(table.size >= 10, 'the Layers table of ARCHITECTURE.md was read');
  assert.deepEqual(ALL.filter((f) => !roomOf(f)), []);
});

test('imports follow the layer table and the runtime rules', () => {
  const broken: string[] = [];
  for (const file of ALL) {
    const from = roomOf(file) as string;
    for (const spec of imports(file)) {
      const to = target(file, spec);
      for (const rule of RUNTIME_RULES) {
        if (file.startsWith(rule.from) && !(rule.except && file.startsWith(rule.except)) && rule.forbid(to)) {
          broken.push(`${file} → ${spec}: ${rule.why}`);
        }
      }
      if (!spec.startsWith('.')) continue;
      const toRoom = roomOf(to);
      if (!toRoom || toRoom === from) continue;
      const may = table.get(from) ?? [];
      if (!may.includes(toRoom)) broken.push(`${file} → ${spec}: ${from} may import only ${may.join(', ') || 'nothing else'}, not ${toRoom}`);
    }
  }
  assert.deepEqual(broken, []);
});

test('no two files import each other, directly or round a circle', () => {
  const graph = new Map(ALL.map((f) => [f, imports(f).filter((s) => s.startsWith('.')).map((s) => target(f, s))]));
  const circles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next].join(' → '));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  assert.deepEqual(circles, []);
});
