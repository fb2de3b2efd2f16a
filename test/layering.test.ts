// Keeps the code in its rooms: the table of rooms and what each may import is
// the one in ARCHITECTURE.md, so the map and the rule cannot drift apart.
// Runtime rules sit beside it: shared code imports nothing else, the page and the
// bridge never reach for Node, only the platform adapter knows a browser drives
// the windows, and no source file leans on test or bench code. The models keep no
// state of their own and the drawings read none of the page's: whoever calls them hands it in.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { openImportReader, type ModuleImport } from './support/moduleImports';
import { openStateReader } from './support/moduleState';

const root = resolve(__dirname, '..');
/**
 * Shared by the real sources, read once below, and by the sample texts of the tests, so it stays
 * open until the whole run has ended.
 */
const reader = openImportReader(root);
after(() => reader.close());

/**
 * Walks a folder recursively and returns paths relative to the root, the form that the room names
 * and rule prefixes are written in. Tests and declaration files are left out.
 */
function sources(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : [];
  });
}

/** The rows of the "Layers" table: room → the rooms it may import. */
function layerTable(): Map<string, string[]> {
  const doc = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8');
  // Everything from the heading onward is scanned. Without the heading, indexOf gives -1 and the
  // slice keeps one character, so the table comes out empty and the size check in the first test
  // fails.
  const section = doc.slice(doc.indexOf('## Layers'));
  const rows = new Map<string, string[]>();
  // A row counts when its first cell is a single name in backticks, which passes over the header
  // and the divider. The second cell gives each backticked name, so a row for `page/board/model`
  // with `common`, `page/loft` maps that room to those two.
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
    // A room may be a folder or a single file, hence the exact comparison. The added slash keeps a
    // room `page/board` from claiming `page/boards/x.ts`, and the longest match wins, so
    // `page/board/model` goes before `page/board`.
    if ((path === room || path.startsWith(`${room}/`)) && (!best || room.length > best.length)) best = room;
  }
  return best;
}

/**
 * Both tests are needed: builtinModules lists names such as `fs` and `fs/promises` without a
 * prefix, while the first half catches the `node:` spelling.
 */
const builtIn = (spec: string) => spec.startsWith('node:') || builtinModules.includes(spec);
/**
 * Packages are compared by package name and not by the written path, so
 * `playwright-core/lib/utils` is caught like `playwright-core` itself.
 */
const nodeOnly = (to: ModuleImport) =>
  to.package !== undefined && (builtIn(to.spec) || to.package === 'better-sqlite3' || to.package === 'playwright-core');
/**
 * The closing slash makes these safe to use as path prefixes; it is cut off again where the
 * folders are walked.
 */
const SOURCE_ROOTS = ['common/', 'host/', 'page/', 'bridge/'];

/**
 * These apply besides the layer table, and one import can break several. The rule for shared code
 * also rejects whatever has no file, so packages and unresolved paths count as breaches there.
 * `except` lifts a rule for one folder inside its `from` range.
 */
const RUNTIME_RULES: Array<{ from: string[]; forbid: (to: ModuleImport) => boolean; why: string; except?: string }> = [
  { from: ['page/'], forbid: nodeOnly, why: 'the page runs in the browser' },
  { from: ['bridge/'], forbid: nodeOnly, why: 'the bridge runs in the browser' },
  { from: ['host/'], forbid: (to) => to.package === 'playwright-core', why: 'only host/platform knows the browser', except: 'host/platform/' },
  { from: ['common/'], forbid: (to) => !to.file?.startsWith('common/'), why: 'shared code imports only shared code' },
  { from: SOURCE_ROOTS, forbid: (to) => /^(test|tools|bench)\//.test(to.file ?? ''), why: 'test and bench code stays out of the app' },
];

/** What is wrong with one source file's imports, one line per broken import and rule. */
function brokenImports(file: string, imports: readonly ModuleImport[]): string[] {
  const broken: string[] = [];
  // The cast relies on each source file lying in some room, which the first test asserts; the
  // sample files of the other tests are placed in known rooms as well.
  const from = roomOf(file) as string;
  for (const to of imports) {
    if (!to.file && !to.package) broken.push(`${file} → ${to.spec}: resolves to no file`);
    for (const rule of RUNTIME_RULES) {
      const applies = rule.from.some((f) => file.startsWith(f)) && !(rule.except && file.startsWith(rule.except));
      if (applies && rule.forbid(to)) broken.push(`${file} → ${to.spec}: ${rule.why}`);
    }
    const toRoom = to.file && roomOf(to.file);
    // The table has no say over packages, files outside all rooms, or imports within one room.
    // Those are left to the runtime rules above, which have already run at this point.
    if (!toRoom || toRoom === from) continue;
    const may = table.get(from) ?? [];
    if (!may.includes(toRoom)) broken.push(`${file} → ${to.spec}: ${from} may import only ${may.join(', ') || 'nothing else'}, not ${toRoom}`);
  }
  return broken;
}

/**
 * Checks a text as if it stood at the given path. The sample file need not exist, but its path
 * decides how relative imports resolve and which rules apply.
 */
const checkText = (file: string, text: string) => brokenImports(file, reader.importsOf(file, text));

const ALL = SOURCE_ROOTS.map((r) => r.slice(0, -1)).flatMap(sources);
/**
 * Read once while the module loads, because the layer test, the circle test and the walk to the
 * page state all use the same map.
 */
const IMPORTS = new Map(ALL.map((f) => [f, reader.importsOf(f, readFileSync(join(root, f), 'utf8'))]));

test('the layer table covers every source folder', () => {
  // A lower bound, so that a changed heading or table format shows up here and not as a confusing
  // list of files without a room.
  assert.ok(table.size >= 10, 'the Layers table of ARCHITECTURE.md was read');
  assert.deepEqual(ALL.filter((f) => !roomOf(f)), []);
});

test('imports follow the layer table and the runtime rules', () => {
  assert.deepEqual([...IMPORTS].flatMap(([file, imports]) => brokenImports(file, imports)), []);
});

test('the checker finds imports however they are written', async (t) => {
  // Expected lines are given in full and in order. For one import the unresolved line comes first,
  // then the runtime rules in their listed order, then the layer table, as `./gone` in shared code
  // shows with two lines.
  const cases: Array<{ name: string; file: string; text: string; broken: string[] }> = [
    {
      name: 'an import over several lines, an apostrophe in a comment',
      file: 'page/board/model/sample.ts',
      text: "import {\n  boardElements, // the board's elements\n} from '../view/dom';\n",
      broken: ['page/board/model/sample.ts → ../view/dom: page/board/model may import only common, page/loft, not page/board/view'],
    },
    {
      name: 'Node built-ins without the node: prefix in the page',
      file: 'page/floor/sample.ts',
      text: "import { readFile } from 'fs/promises';\nimport { randomUUID } from 'crypto';\n",
      broken: ['page/floor/sample.ts → fs/promises: the page runs in the browser', 'page/floor/sample.ts → crypto: the page runs in the browser'],
    },
    {
      name: 'every other way of writing an import',
      file: 'bridge/sample.ts',
      text: [
        "export { cpus } from 'os';",
        "type Path = typeof import('path');",
        "const fs = require('node:fs');",
        "const net = import('net');",
        "import eq = require('better-sqlite3');",
        "import 'playwright-core';",
      ].join('\n'),
      broken: ['os', 'path', 'node:fs', 'net', 'better-sqlite3', 'playwright-core'].map((s) => `bridge/sample.ts → ${s}: the bridge runs in the browser`),
    },
    {
      name: 'a playwright-core subpath in the host',
      file: 'host/sample.ts',
      text: "import { debugMode } from 'playwright-core/lib/utils';\n",
      broken: ['host/sample.ts → playwright-core/lib/utils: only host/platform knows the browser'],
    },
    {
      name: 'a playwright-core subpath in the platform adapter',
      file: 'host/platform/chromium/sample.ts',
      text: "import { debugMode } from 'playwright-core/lib/utils';\nimport type { Page } from 'playwright-core';\n",
      broken: [],
    },
    {
      name: 'test code in the host',
      file: 'host/db/sample.ts',
      text: "import { writeDemoDatabase } from '../../tools/demoLoft';\n",
      broken: ['host/db/sample.ts → ../../tools/demoLoft: test and bench code stays out of the app'],
    },
    {
      name: 'a relative import of no file',
      file: 'common/sample.ts',
      text: "import { gone } from './gone';\n",
      broken: ['common/sample.ts → ./gone: resolves to no file', 'common/sample.ts → ./gone: shared code imports only shared code'],
    },
  ];
  for (const c of cases) {
    await t.test(c.name, () => assert.deepEqual(checkText(c.file, c.text), c.broken));
  }
});

test('no two files import each other, directly or round a circle', () => {
  // Packages are dropped and only edges between files stay. Type imports count too, since the
  // reader reports them like the others.
  const graph = new Map([...IMPORTS].map(([f, imports]) => [f, imports.flatMap((to) => (to.file ? [to.file] : []))]));
  const circles: string[] = [];
  // No entry means not visited, `open` means on the path being walked, and `done` means everything
  // below has been followed. Meeting a `done` file is no circle, just a second way to it.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // The path is cut from where the file first stands: with a → b → c and c importing b, the
      // path a, b, c gives `b → c → b`, leaving out the a that merely led there.
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next].join(' → '));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  // Starts from each file not yet reached, since no single file need lead to all the others.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  assert.deepEqual(circles, []);
});

/** The rooms whose functions are handed everything they read. */
const STATELESS_ROOMS = ['page/board/model', 'page/sheets/model'];
const states = openStateReader(root);
after(() => states.close());

test('the models hold no state of their own', () => {
  const files = STATELESS_ROOMS.flatMap(sources);
  // Guards against a moved folder or an empty walk, where the comparison with an empty list would
  // pass without having looked at anything.
  assert.ok(files.length >= 20, 'the model files were found');
  assert.deepEqual(
    files.flatMap((f) => states.mutableState(f, readFileSync(join(root, f), 'utf8'))),
    [],
  );
});

/** The drawings, the pedigree and identity rules and the Time Table's rules, handed the loft data, the photo state and the Time Table's view they read rather than reading the page's own. */
const HANDED_DRAWINGS = [
  'page/board/view/',
  'page/board/split/paneView.ts',
  'page/export/boardMap.ts',
  'page/export/boardDocument.ts',
  'page/pedigree/coi.ts',
  'page/pedigree/breakdown.ts',
  'page/pedigree/breakdownView.ts',
  'page/pedigree/chart.ts',
  'page/pedigree/parentageDialog.ts',
  'page/loft/identity.ts',
  'page/loft/parentage.ts',
  'page/mates/candidates.ts',
  'page/suggest/matrix.ts',
  'page/suggest/apply.ts',
  'page/timetable/raceDates.ts',
  'page/timetable/offspringIndex.ts',
  'page/timetable/pairTargets.ts',
  'page/timetable/notes.ts',
  'page/timetable/rowSchedule.ts',
  'page/timetable/rows.ts',
  'page/timetable/rowEdits.ts',
  'page/timetable/grid.ts',
  'page/timetable/gridCells.ts',
  'page/timetable/seasonChartLayout.ts',
  'page/timetable/seasonChartView.ts',
];
/** The page's live state, its loft and the shown Time Table's own state (its sort, filters, chosen row, rows and columns). */
const PAGE_STATE = ['page/live/', 'page/loft/loftState.ts', 'page/timetable/tableState.ts'];
/**
 * Folders are listed with a closing slash and files with their full name, so one prefix test
 * serves both.
 */
const isPageState = (file: string) => PAGE_STATE.some((s) => file.startsWith(s));

/** Whether a file reaches the page state through its imports, however far down. */
const reachesState = (() => {
  // Answers are remembered across calls, so a file shared by many importers is walked once. They
  // can be relied on as long as imports form no circle, which the circle test asserts.
  const known = new Map<string, boolean>();
  const visit = (file: string): boolean => {
    const seen = known.get(file);
    // Compared with undefined because a remembered false is an answer as well and must not start a
    // new walk.
    if (seen !== undefined) return seen;
    // A file on the path being walked counts as not reaching it until its walk ends.
    known.set(file, false);
    // Asks about the files imported, not about the file itself. A state file that imports no other
    // state therefore gives false here, which is why callers test isPageState before they ask.
    const reaches = (IMPORTS.get(file) ?? []).some((to) => to.file !== undefined && (isPageState(to.file) || visit(to.file)));
    known.set(file, reaches);
    return reaches;
  };
  return visit;
})();

/** The page state may not be imported, not even through another module. */
function stateReads(file: string, imports: readonly ModuleImport[]): string[] {
  // Files off the list may read the page state freely, so input code and dialogs yield no lines
  // whatever they import.
  if (!HANDED_DRAWINGS.some((d) => file.startsWith(d))) return [];
  // Gives at most one line per import. The direct case is tested first, so importing a state file
  // is reported as such and not as something that reaches the state.
  return imports.flatMap((to) => {
    if (!to.file) return [];
    if (isPageState(to.file)) return [`${file} → ${to.spec}: it is handed the state it reads`];
    if (reachesState(to.file)) return [`${file} → ${to.spec}: it reaches the page state, which it is handed`];
    return [];
  });
}

test('the drawings, the pedigree and identity rules and the Time Table’s rules import none of the page state', async (t) => {
  const files = [...IMPORTS.keys()].filter((f) => HANDED_DRAWINGS.some((d) => f.startsWith(d)));
  assert.ok(files.length >= 20, 'the handed files were found');
  assert.deepEqual(
    files.flatMap((f) => stateReads(f, IMPORTS.get(f) ?? [])),
    [],
  );
  // The importing text is made up, but what it imports must be real files: the indirect cases
  // follow the actual imports of `./fieldTakes` and `./chartState`, so a change there can alter
  // the result here. A path such as `page/timetable/rows.ts` is judged by the sample text, not by
  // its content on disk.
  const cases: Array<{ name: string; file: string; text: string; found: string[] }> = [
    {
      name: 'the live state and the loft state in a board drawing',
      file: 'page/board/view/sample.ts',
      text: "import { live } from '../../live/state';\nimport type { Loft } from '../../loft/loftState';\n",
      found: ['../../live/state', '../../loft/loftState'].map((spec) => `page/board/view/sample.ts → ${spec}: it is handed the state it reads`),
    },
    {
      name: 'the live state over several lines in the board map',
      file: 'page/export/boardMap.ts',
      text: "import {\n  live, // the page's state\n} from '../live/state';\n",
      found: ['page/export/boardMap.ts → ../live/state: it is handed the state it reads'],
    },
    {
      name: 'the models and the loft rules in a drawing, the live state outside the drawings',
      file: 'page/board/view/sample.ts',
      text: "import type { DrawContext } from '../model/context';\nimport { sexOf } from '../../loft/identity';\n",
      found: [],
    },
    {
      name: 'the page loft in the coefficient engine',
      file: 'page/pedigree/coi.ts',
      text: "import { loft } from '../loft/loftState';\n",
      found: ['page/pedigree/coi.ts → ../loft/loftState: it is handed the state it reads'],
    },
    {
      name: 'the loft shape in the identity rules',
      file: 'page/loft/identity.ts',
      text: "import { DEFAULT_PIGEON_ID_FORMAT, type Loft } from './loftData';\n",
      found: [],
    },
    { name: 'the live state in the board input', file: 'page/board/input/sample.ts', text: "import { live } from '../../live/state';\n", found: [] },
    {
      name: 'the page loft through the field input in a Time Table rule',
      file: 'page/timetable/rows.ts',
      text: "import { editRow } from './fieldTakes';\n",
      found: ['page/timetable/rows.ts → ./fieldTakes: it reaches the page state, which it is handed'],
    },
    {
      name: 'the table state in the chart drawing, and the page state through the chart switch',
      file: 'page/timetable/seasonChartView.ts',
      text: "import { ttSelection } from './tableState';\nimport { seasonChartShown } from './chartState';\n",
      found: [
        'page/timetable/seasonChartView.ts → ./tableState: it is handed the state it reads',
        'page/timetable/seasonChartView.ts → ./chartState: it reaches the page state, which it is handed',
      ],
    },
    { name: 'the table state in the grid input', file: 'page/timetable/gridInput.ts', text: "import { ttView } from './tableState';\n", found: [] },
    { name: 'the page loft in the pedigree dialog', file: 'page/pedigree/dialog.ts', text: "import { loft } from '../loft/loftState';\n", found: [] },
  ];
  for (const c of cases) {
    await t.test(c.name, () => assert.deepEqual(stateReads(c.file, reader.importsOf(c.file, c.text)), c.found));
  }
});

test('the state check finds what can change and passes what cannot', async (t) => {
  // What counts is whether the value can change, not whether it does. A const array or Map is
  // reported, even when wrapped in parentheses and `satisfies`, while `as const`, a readonly type
  // or Object.freeze lets it pass. Variables inside a function pass too, as they start anew with
  // each call.
  const cases: Array<{ name: string; text: string; found: string[] }> = [
    { name: 'let and var', text: 'let clock = 0;\nexport var count;\n', found: ['clock is a top-level let or var', 'count is a top-level let or var'] },
    {
      name: 'objects, arrays, Maps, Sets and class instances',
      text: 'export const slots = { a: null };\nconst list: string[] = [];\nconst byId = new Map();\nconst seen = (new Set()) satisfies Set<string>;\n',
      found: ['slots', 'list', 'byId', 'seen'].map((name) => `${name} is a changeable top-level value`),
    },
    {
      name: 'tables that cannot change, numbers, functions and state inside a function',
      text: [
        "const KINDS = ['a', 'b'] as const;",
        "const ORDER: readonly string[] = ['a'];",
        'const NONE: ReadonlySet<string> = new Set();',
        'const RULES: Readonly<{ on: boolean }> = { on: true };',
        "const IDLE = Object.freeze({ kind: 'idle' });",
        'const LIMIT = 100;',
        'const make = () => ({ count: 0 });',
        'function count() { let n = 0; return ++n; }',
      ].join('\n'),
      found: [],
    },
  ];
  for (const c of cases) {
    // The path serves as the prefix of each expected line, so the cases need to state only what is
    // said about the name.
    await t.test(c.name, () =>
      assert.deepEqual(
        states.mutableState('page/board/model/sample.ts', c.text),
        c.found.map((line) => `page/board/model/sample.ts: ${line}`),
      ),
    );
  }
});
