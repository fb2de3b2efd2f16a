// A stand-in for the phone app: it shows the built page in a real headless
// Chromium and plays the native side, the object AndroidPlanning, over a loft
// and planning files held in memory. Each operation can be told how to
// answer (a record, JSON text, empty, broken, throwing, missing, or deferred
// and completed later through the page's pending table), so tests can drive
// the page the way a phone would.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findBrowser } from '../host/platform/findBrowser';
import type { LoadRecord, LoftState, PlanningDocument } from '../common/records';

const root = resolve(__dirname, '..');
export const PHONE_ORIGIN = 'https://phone.korvane.invalid';

/** The load record a phone app would answer for a loft read from its database. */
export function phoneLoadRecord(state: LoftState): LoadRecord {
  return {
    ok: true,
    dbPath: '/phone/pdb-data.sqlite',
    dataDir: '/phone',
    pigeonCount: state.pigeons.length,
    raceCount: state.olrRaces.length,
    ownLoftBase: state.ownLoftBase,
    pigeonIdFormat: state.pigeonIdFormat,
    state,
  };
}

/**
 * How a native method answers: the record as it is, its JSON text, an empty
 * text, a text that is not JSON, an exception, no method at all, a fixed raw
 * value, or a deferred answer that completes by itself shortly after
 * ('deferred') or waits for `complete` (held, under its own or a given id).
 */
export type AnswerForm =
  | 'record'
  | 'json'
  | 'empty'
  | 'invalid'
  | 'throw'
  | 'missing'
  | 'deferred'
  | 'held'
  | { held: string }
  | { raw: unknown };

export interface NativeCall {
  op: string;
  args: unknown[];
}

export interface PhoneShellOptions {
  /** What loadData and pickDataFolder answer; without it the page gets no native object. */
  loadRecord?: LoadRecord;
  /** Named planning files on the device, by file name. */
  files?: Record<string, PlanningDocument>;
  forms?: Record<string, AnswerForm>;
  /** A script run before the native object is installed (e.g. a desktop host). */
  before?: string;
  /** Changes the served index.html, e.g. to start from another viewport setting. */
  editPage?: (html: string) => string;
  /** The screen held upright, in CSS pixels; a 390 × 844 phone when left out. */
  screen?: { width: number; height: number };
}

export const PHONE_SCREEN = { width: 390, height: 844 };

export interface PhoneShell {
  page: Page;
  /** Every call that reached a native method, in order. */
  calls(): Promise<NativeCall[]>;
  /**
   * Completes a deferred answer the way the phone does, through the page's
   * pending table: with the given answer, or with the one held for that id.
   */
  complete(pendingId: string, answer?: unknown): Promise<void>;
  /** The ids in the page's pending table. */
  pendingIds(): Promise<string[]>;
  /** The named files as the device now holds them. */
  files(): Promise<Record<string, PlanningDocument>>;
  close(): Promise<void>;
}

/** The default answer forms: a mix of every way a phone answers. */
export const DEFAULT_FORMS: Record<string, AnswerForm> = {
  loadData: 'json',
  loadBoard: 'deferred',
  saveBoard: 'deferred',
  saveBoardAs: 'json',
  openBoardFile: 'json',
  loadNamedBoardFile: 'deferred',
};

interface NativeConfig {
  loadRecord: LoadRecord;
  files: Record<string, PlanningDocument>;
  forms: Record<string, AnswerForm>;
}

// Runs inside the page before any of its scripts; it is serialised, so it
// must stay self-contained.
function installNative(config: NativeConfig): void {
  type Json = Record<string, unknown>;
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ op: string; args: unknown[] }> = [];
  const held: Record<string, string> = {};
  const files = config.files;
  let defaultDoc: Json = { version: 2, activeBoardId: '', boards: [] };
  let current = '';
  let slot: string[] = [];
  let nextId = 0;

  const info = () =>
    current
      ? { path: `planning/${current}`, fileName: current, isNamed: true }
      : { path: 'planning/pdb-planning-board.json', fileName: 'pdb-planning-board.json', isNamed: false };
  const docOf = (requestText: unknown): Json => {
    const request = JSON.parse(String(requestText || '{}')) as Json;
    return { version: request.version, activeBoardId: request.activeBoardId, boards: request.boards, savedAt: new Date().toISOString() };
  };
  const write = (doc: Json) => {
    if (current) files[current] = doc as unknown as PlanningDocument;
    else defaultDoc = doc;
  };
  const opened = (name: string) => {
    current = name;
    return { ok: true, board: files[name], replaceDocument: true, ...info() };
  };

  const answers: Record<string, (...args: string[]) => Json> = {
    loadData: () => config.loadRecord as unknown as Json,
    pickDataFolder: () => config.loadRecord as unknown as Json,
    loadBoard: () => ({ ok: true, board: current ? files[current] : defaultDoc, ...info() }),
    saveBoard: (request) => {
      const doc = docOf(request);
      write(doc);
      return { ok: true, board: doc, ...info() };
    },
    saveBoardAs: (request, name) => {
      if (!name) return { ok: false, needName: true, suggestedName: 'Spring pairs' };
      const fileName = /\.kvplan$/i.test(name) ? name : `${name}.kvplan`;
      current = fileName;
      const doc = docOf(request);
      write(doc);
      return { ok: true, board: doc, ...info() };
    },
    openBoardFile: () => ({
      ok: false,
      needPicker: true,
      files: Object.keys(files).map((name) => ({ name, savedAt: String(files[name].savedAt || '') })),
    }),
    browseBoardFile: () => ({ ok: false, canceled: true }),
    loadNamedBoardFile: (name) => (files[name] ? opened(name) : { ok: false, message: `No planning file named ${name}.` }),
    closeBoardFile: () => {
      current = '';
      return { ok: true, board: defaultDoc, replaceDocument: true, ...info() };
    },
    boardFileInfo: () => info(),
    openWindow: (options) => ({ ok: true, useSplit: true, sheetId: (JSON.parse(options) as Json).sheetId }),
    setDragPigeons: (ids) => {
      slot = JSON.parse(ids) as string[];
      return { ok: true, count: slot.length };
    },
    takeDragPigeons: () => {
      const taken = slot;
      slot = [];
      return { ok: taken.length > 0, pigeonIds: taken, fromOtherWindow: false };
    },
    clearDragPigeons: () => {
      slot = [];
      return { ok: true };
    },
    requestOpenPigeonInKorvane: () => ({ ok: true, path: 'korvane/pdb-ai-open-pigeon.json', launchedKorvane: true }),
    requestAssignBreedingBox: () => ({ ok: true, path: 'korvane/pdb-planning-assign-nestbox.json', launchedKorvane: true }),
    exportPdf: () => ({ ok: true, path: 'Download/planning.pdf' }),
    exportCsv: () => ({ ok: true, path: 'Download/planning.csv' }),
    // Offered natively so that a call would show in the log; the adapter must never make it.
    readFileUrlAsDataUrl: () => ({}),
    onBoardUpdated: () => ({}),
  };

  const native: Record<string, unknown> = {};
  for (const op of Object.keys(answers)) {
    const form = config.forms[op] ?? 'record';
    if (form === 'missing') continue;
    native[op] = (...args: string[]) => {
      calls.push({ op, args });
      if (form === 'throw') throw new Error(`${op} failed on the phone`);
      if (typeof form === 'object' && 'raw' in form) return form.raw;
      if (form === 'empty') return '';
      if (form === 'invalid') return '{ok: true';
      const record = answers[op](...args);
      if (form === 'json') return JSON.stringify(record);
      if (form === 'record') return record;
      const id = typeof form === 'object' ? form.held : `p${++nextId}`;
      if (form === 'deferred') {
        setTimeout(() => {
          const table = w.__planningNativePending as Record<string, (r: unknown) => void>;
          table[id](JSON.stringify(record));
        }, 30);
      } else {
        held[id] = JSON.stringify(record);
      }
      return JSON.stringify({ pendingId: id });
    };
  }
  w.AndroidPlanning = native;
  w.__phoneShell = { calls, held, files };
}

function contentType(path: string): string {
  if (path.endsWith('.js')) return 'text/javascript; charset=utf-8';
  if (path.endsWith('.css')) return 'text/css; charset=utf-8';
  return 'text/html; charset=utf-8';
}

export async function startPhoneShell(options: PhoneShellOptions = {}): Promise<PhoneShell> {
  const executablePath = findBrowser(process.env.PLANNING_BROWSER ?? '');
  if (!executablePath) throw new Error('no Chromium-family browser found');
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args });
  // A phone's browser: a touch screen, the page's viewport setting honoured.
  const context = await browser.newContext({ viewport: options.screen ?? PHONE_SCREEN, hasTouch: true, isMobile: true });
  const pageDir = join(root, 'dist/page');
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    if (url.origin !== PHONE_ORIGIN || !/^[\w.-]+$/.test(name)) return route.abort();
    try {
      const body = readFileSync(join(pageDir, name));
      const edited = name === 'index.html' && options.editPage ? options.editPage(body.toString('utf8')) : body;
      await route.fulfill({ body: edited, contentType: contentType(name) });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  if (options.before) await context.addInitScript({ content: options.before });
  if (options.loadRecord) {
    const config: NativeConfig = {
      loadRecord: options.loadRecord,
      files: options.files ?? {},
      forms: { ...DEFAULT_FORMS, ...options.forms },
    };
    // Tools run through a loader that names functions with a helper the page lacks.
    const script = `(() => { const __name = (f) => f; (${installNative.toString()})(${JSON.stringify(config)}); })();`;
    await context.addInitScript({ content: script });
  }
  const page = await context.newPage();
  await page.goto(`${PHONE_ORIGIN}/index.html`);
  const shell = () => page.evaluate(() => (window as unknown as { __phoneShell: { calls: NativeCall[]; held: Record<string, string>; files: Record<string, PlanningDocument> } }).__phoneShell);
  return {
    page,
    calls: async () => (await shell()).calls,
    async complete(pendingId, answer) {
      await page.evaluate(
        ([id, value]) => {
          const w = window as unknown as {
            __planningNativePending: Record<string, (r: unknown) => void>;
            __phoneShell: { held: Record<string, string> };
          };
          w.__planningNativePending[id as string](value === undefined ? w.__phoneShell.held[id as string] : value);
        },
        [pendingId, answer] as const,
      );
    },
    pendingIds: () => page.evaluate(() => Object.keys((window as unknown as { __planningNativePending?: object }).__planningNativePending ?? {})),
    files: async () => (await shell()).files,
    close: () => browser.close(),
  };
}
