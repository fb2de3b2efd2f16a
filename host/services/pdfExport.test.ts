/*
 * Checks the PDF export in two ways. Most tests use stubbed dialogs and a printer that echoes the
 * document, so the written "PDF" can be compared with the HTML that went in, and the temporary
 * folder can be inspected afterwards. Two tests on small mounted file systems make the final write
 * fail. The last two print through a real Chromium engine, shared by both, and read the result
 * with the command-line tools pdfinfo and pdftotext, which must be installed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, test } from 'node:test';
import type { Dialogs, FileDialogOptions } from '../dialogs';
import { findBrowser } from '../platform/findBrowser';
import { ChromiumPrintEngine } from '../platform/chromium/printEngine';
import { exportPdf, pdfFileName, type PdfExportContext, type PdfPrinter } from './pdfExport';

const base = mkdtempSync(join(tmpdir(), 'pdf-export-'));
const engine = new ChromiumPrintEngine(findBrowser('') ?? 'chromium');
const mounts: string[] = [];
// The order matters: the browser is closed first, then the mounts are released, because a folder
// that is still a mount point cannot be removed and the recursive delete would fail on it.
after(async () => {
  await engine.close();
  for (const dir of mounts) execFileSync('umount', [dir]);
  rmSync(base, { recursive: true, force: true });
});

let n = 0;
/**
 * A fresh folder per call lets a test compare a whole directory listing without seeing files of
 * another test.
 */
const folder = () => {
  const dir = join(base, `f${n++}`);
  mkdirSync(dir);
  return dir;
};

/** Dialogs that answer as told and remember what they were asked. */
function dialogs(answer: (options: FileDialogOptions) => Promise<string | null>) {
  const asked: FileDialogOptions[] = [];
  const stub: Dialogs = {
    chooseFolder: async () => null,
    openFile: async () => null,
    saveFile: (options) => {
      // Recorded before the answer is made, so a dialog that fails or is dismissed still counts as
      // asked.
      asked.push(options);
      return answer(options);
    },
  };
  return { stub, asked };
}

/** A printer that hands back the document's own bytes, so each file shows which document it came from. */
const echoPrinter = (delayMs = 0): PdfPrinter & { seen: string[] } => {
  const seen: string[] = [];
  return {
    seen,
    async print(path) {
      seen.push(path);
      // The document is read only after the wait. An export that overwrote or deleted another's
      // document in the meantime would therefore show up as wrong content or a failed read.
      await new Promise((r) => setTimeout(r, delayMs));
      return readFileSync(path);
    },
  };
};

/**
 * The clock stands still, so temporary names made through this context differ only in their random
 * part. Tests that inspect the temporary folder pass their own; the others get a new one.
 */
function context(d: Dialogs | null, printer: PdfPrinter, tempDir = folder()): PdfExportContext {
  return { dialogs: d, printer, tempDir, defaultFolder: '/home/someone', now: () => 1700000000000 };
}

test('the suggested file name is made safe and ends in .pdf', () => {
  // In "a\b*?"<>|c" the backslash is one run and the six characters after "b" are another, hence
  // "a_b_c". Outer blanks are dropped, and a name of blanks only falls back to the default name.
  const table: Array<[unknown, string]> = [
    ['Board: A/B', 'Board_ A_B.pdf'],
    ['Pedigree NL-1.PDF', 'Pedigree NL-1.PDF'],
    ['', 'planning-export.pdf'],
    ['   ', 'planning-export.pdf'],
    [undefined, 'planning-export.pdf'],
    ['a\\b*?"<>|c', 'a_b_c.pdf'],
    [' Time table 2025 ', 'Time table 2025.pdf'],
    ['report.pdf.txt', 'report.pdf.txt.pdf'],
  ];
  for (const [name, expected] of table) assert.equal(pdfFileName(name), expected, String(name));
});

test('a blank document answers "Nothing to export." without a dialog; no window answers "No window."', async () => {
  const { stub, asked } = dialogs(async () => join(base, 'never.pdf'));
  // The last two jobs are no records at all; they are treated like an empty job instead of
  // throwing.
  for (const job of [{ html: '  \n\t ' }, { html: '' }, {}, null, 'text']) {
    assert.deepEqual(await exportPdf(context(stub, echoPrinter()), job), { ok: false, message: 'Nothing to export.' });
  }
  assert.equal(asked.length, 0);
  assert.deepEqual(await exportPdf(context(null, echoPrinter()), { html: '<p>x</p>' }), { ok: false, message: 'No window.' });
});

test('the save dialog is asked with the title, the safe name and the PDF filter; a dismissed one prints nothing', async () => {
  const { stub, asked } = dialogs(async () => null);
  const printer = echoPrinter();
  const temp = folder();
  const answer = await exportPdf(context(stub, printer, temp), { html: '<p>x</p>', defaultFileName: 'Board: A/B', landscape: true });
  assert.deepEqual(answer, { ok: false, canceled: true });
  assert.equal(asked[0].title, 'Export to PDF');
  assert.equal(asked[0].defaultPath, '/home/someone/Board_ A_B.pdf');
  assert.deepEqual(asked[0].filters, [{ name: 'PDF', extensions: ['pdf'] }]);
  assert.equal(asked[0].finalPath?.('/x/typed'), '/x/typed.pdf');
  // The temporary document is written only after a path was chosen, so a dismissal leaves neither
  // a print call nor a file.
  assert.deepEqual([printer.seen, readdirSync(temp)], [[], []]);
});

test('a failing dialog answers its own message', async () => {
  const { stub } = dialogs(async () => {
    throw new Error('The window went away.');
  });
  assert.deepEqual(await exportPdf(context(stub, echoPrinter()), { html: '<p>x</p>' }), { ok: false, message: 'The window went away.' });
});

test('the temporary document is gone after a success and after a failed print, which leaves no file', async () => {
  const out = folder();
  const temp = folder();
  const printer = echoPrinter();
  const ok = await exportPdf(context(dialogs(async () => join(out, 'a.pdf')).stub, printer, temp), { html: '<p>one</p>' });
  assert.deepEqual(ok, { ok: true, path: join(out, 'a.pdf') });
  assert.equal(readFileSync(join(out, 'a.pdf'), 'utf8'), '<p>one</p>');
  // The echo printer kept the path it was given, which is the only way to see the name here: the
  // file itself is deleted before the export answers.
  assert.match(basename(printer.seen[0]), /^korvane-planning-export-1700000000000-[0-9a-f]+\.html$/);
  assert.deepEqual(readdirSync(temp), []);

  const failing: PdfPrinter = {
    async print(path) {
      // A failed assertion in here is caught by the export like any other printing error. It would
      // still fail the test, because its message would then differ from the one expected below.
      assert.ok(existsSync(path));
      throw new Error('Printing failed: out of paper.');
    },
  };
  const failed = await exportPdf(context(dialogs(async () => join(out, 'b.pdf')).stub, failing, temp), { html: '<p>two</p>' });
  assert.deepEqual(failed, { ok: false, message: 'Printing failed: out of paper.' });
  assert.deepEqual(readdirSync(temp), []);
  // The target is written only once the printer has delivered its bytes, so the failed print never
  // creates "b.pdf".
  assert.deepEqual(readdirSync(out), ['a.pdf']);
});

test('two exports at once keep their own documents', async () => {
  const out = folder();
  const temp = folder();
  // With a wait of 60 ms both documents are on disk before either is read, so the two exports
  // truly overlap. They share the folder and the fixed time, which leaves the random part to keep
  // their names apart.
  const printer = echoPrinter(60);
  const job = (name: string) =>
    exportPdf(context(dialogs(async () => join(out, `${name}.pdf`)).stub, printer, temp), { html: `<p>${name}</p>` });
  const answers = await Promise.all([job('first'), job('second')]);
  assert.deepEqual(answers.map((a) => a.ok), [true, true]);
  assert.notEqual(printer.seen[0], printer.seen[1]);
  assert.equal(readFileSync(join(out, 'first.pdf'), 'utf8'), '<p>first</p>');
  assert.equal(readFileSync(join(out, 'second.pdf'), 'utf8'), '<p>second</p>');
  assert.deepEqual(readdirSync(temp), []);
});

/** A small file system of its own, full or read-only for everyone; null where mounting is not allowed. */
function mounted(options: string): string | null {
  // Mounting usually needs root rights. A refusal gives null and the caller skips its test, so a
  // run without those rights passes without having checked these cases.
  const dir = folder();
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    return null;
  }
  // Noted only after the mount succeeded; the clean-up would otherwise throw when unmounting a
  // folder that was never mounted.
  mounts.push(dir);
  return dir;
}

test('a read-only target folder answers the failure and leaves no file', async (t) => {
  const out = mounted('ro,size=64k');
  if (!out) return t.skip('cannot mount a read-only folder here');
  // The temporary document lives on the ordinary disk, so writing and printing it succeed and the
  // failure comes from the target folder alone.
  const temp = folder();
  const answer = await exportPdf(context(dialogs(async () => join(out, 'c.pdf')).stub, echoPrinter(), temp), { html: '<p>x</p>' });
  assert.equal(answer.ok, false);
  assert.match(answer.message ?? '', /^EROFS: read-only file system.*: could not write ".*c\.pdf"\.$/);
  assert.deepEqual([readdirSync(out), readdirSync(temp)], [[], []]);
});

test('a full disk answers the failure and leaves no partial file', async (t) => {
  const out = mounted('size=64k');
  if (!out) return t.skip('cannot mount a small folder here');
  const temp = folder();
  // The echoed document is 200 × 1024 + 7 = 204807 bytes, about three times the 65536 bytes the
  // mounted folder holds.
  const big = `<p>${'x'.repeat(200 * 1024)}</p>`;
  const answer = await exportPdf(context(dialogs(async () => join(out, 'big.pdf')).stub, echoPrinter(), temp), { html: big });
  assert.equal(answer.ok, false);
  assert.match(answer.message ?? '', /^ENOSPC: no space left on device.*: could not write ".*big\.pdf"\.$/);
  assert.deepEqual([readdirSync(out), readdirSync(temp)], [[], []]);
});

const pdfText = (path: string) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
const pageSize = (path: string) => {
  const line = execFileSync('pdfinfo', [path], { encoding: 'utf8' }).split('\n').find((l) => l.startsWith('Page size:')) ?? '';
  // Without a "Page size:" line the match is empty and both sizes become NaN. Every comparison
  // with NaN is false, so the size checks fail instead of passing unnoticed.
  const [, w, h] = /([\d.]+) x ([\d.]+) pts/.exec(line) ?? [];
  return { width: Number(w), height: Number(h), a4: line.includes('(A4)') };
};

test('printed for real: A4 landscape from the page rule, portrait, backgrounds and text', async () => {
  const out = folder();
  const print = (name: string, html: string, landscape: boolean) =>
    exportPdf(context(dialogs(async () => join(out, name)).stub, engine), { html, defaultFileName: name, landscape });
  // The page rule and the landscape flag of the job are set to agree in both calls.
  const page = (size: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><style>@page { size: ${size}; margin: 12mm } body { background: #123456 }</style></head><body><h1>Brieftaube Ærø 2025</h1></body></html>`;
  assert.equal((await print('wide.pdf', page('A4 landscape'), true)).ok, true);
  assert.equal((await print('tall.pdf', page('A4'), false)).ok, true);
  // A4 is 841.89 × 595.28 pt; Chromium rounds its page box to a fraction of a point.
  const wide = pageSize(join(out, 'wide.pdf'));
  const tall = pageSize(join(out, 'tall.pdf'));
  assert.ok(wide.a4 && Math.abs(wide.width - 841.89) < 1 && Math.abs(wide.height - 595.28) < 1, JSON.stringify(wide));
  assert.ok(tall.a4 && Math.abs(tall.width - 595.28) < 1 && Math.abs(tall.height - 841.89) < 1, JSON.stringify(tall));
  assert.match(pdfText(join(out, 'wide.pdf')), /Brieftaube Ærø 2025/);
});

test('printed for real: a hostile document prints as text, runs nothing and reaches nothing', async () => {
  const out = folder();
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    res.end('body::after { content: "FETCHED" }');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address must not be read earlier.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const web = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const local = join(out, 'leak.css');
  writeFileSync(local, 'body::before { content: "LEAKED" }');
  try {
    const name = '<img src=x onerror=alert(1)>';
    // Each way of loading or running something leaves its own word if it works: "LEAKED" from the
    // local style sheet or the frame showing it, "FETCHED" from the server's style sheet, "RAN"
    // from the image's error handler, "SCRIPT" from the script and "root:" from the system file.
    // The name in the paragraph is escaped and must come out as plain letters.
    const html = [
      '<!doctype html><html><head><meta charset="utf-8">',
      `<link rel="stylesheet" href="${pathToFileURL(local).href}">`,
      '<link rel="stylesheet" href="file:///etc/passwd">',
      `<link rel="stylesheet" href="${web}/style.css">`,
      `<meta http-equiv="refresh" content="0; url=${web}/moved">`,
      '</head><body>',
      `<p>Pigeon ${name.replace(/</g, '&lt;').replace(/>/g, '&gt;')}</p>`,
      `<img src="${web}/photo.png"><iframe src="${pathToFileURL(local).href}"></iframe>`,
      '<img src=x onerror="document.body.textContent=\'RAN\'">',
      '<script>document.body.append("SCRIPT")</script>',
      '</body></html>',
    ].join('');
    const answer = await exportPdf(context(dialogs(async () => join(out, 'hostile.pdf')).stub, engine), { html, landscape: false });
    assert.equal(answer.ok, true);
    const text = pdfText(join(out, 'hostile.pdf'));
    assert.match(text, /Pigeon <img src=x onerror=alert\(1\)>/);
    for (const mark of ['LEAKED', 'FETCHED', 'RAN', 'SCRIPT', 'root:']) assert.doesNotMatch(text, new RegExp(mark));
    // The picture and the redirect would leave no word in the text, so the server's own list shows
    // that they were not requested.
    assert.deepEqual(requests, []);
  } finally {
    // A server that still listens would keep the test process from ending.
    server.close();
  }
});
