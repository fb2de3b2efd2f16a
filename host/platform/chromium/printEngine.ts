// PDF printing in a headless browser of its own, so the print view never shows
// on screen. The view has no host API, runs no script and reaches nothing but
// the one document it prints.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { chromium, type Browser } from 'playwright-core';
import type { PdfPrinter } from '../../services/pdfExport';
import { KEEP_SANDBOX, printBrowserArgs, runsAsRoot } from './launchArgs';
import { SIGNALS_LEFT_TO_HOST } from './signals';

const PRINT_ORIGIN = 'https://print.korvane.invalid';
const SETTLE_MS = 250;
const LANDSCAPE_VIEW = { width: 1400, height: 900 };
const PORTRAIT_VIEW = { width: 900, height: 1200 };
const NO_MARGIN = { top: '0', right: '0', bottom: '0', left: '0' };

export class ChromiumPrintEngine implements PdfPrinter {
  private browser: Promise<Browser> | null = null;

  constructor(
    private readonly browserPath: string,
    private readonly env?: NodeJS.ProcessEnv,
  ) {}

  /** Started on the first print; started again if it went away. */
  private started(): Promise<Browser> {
    if (!this.browser) {
      const launching = chromium.launch({
        executablePath: this.browserPath,
        headless: true,
        env: this.env,
        ...KEEP_SANDBOX,
        ...SIGNALS_LEFT_TO_HOST,
        args: printBrowserArgs({ asRoot: runsAsRoot() }),
      });
      this.browser = launching;
      launching.then(
        (browser) => browser.once('disconnected', () => this.forget(launching)),
        () => this.forget(launching),
      );
    }
    return this.browser;
  }

  private forget(browser: Promise<Browser>): void {
    if (this.browser === browser) this.browser = null;
  }

  async print(htmlPath: string, landscape: boolean): Promise<Buffer> {
    const html = await readFile(htmlPath);
    const browser = await this.started();
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: landscape ? LANDSCAPE_VIEW : PORTRAIT_VIEW,
      serviceWorkers: 'block',
      acceptDownloads: false,
    });
    try {
      // The document is served on a private origin, from which the browser loads no local file.
      const documentUrl = `${PRINT_ORIGIN}/${randomBytes(12).toString('hex')}.html`;
      await context.route('**/*', (route) => {
        const request = route.request();
        if (request.url() === documentUrl) {
          return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
        }
        // "No content" keeps the document where a refused navigation would put an error page in its place.
        if (request.isNavigationRequest()) return route.fulfill({ status: 204 });
        return route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      await page.goto(documentUrl, { waitUntil: 'load' });
      await page.waitForTimeout(SETTLE_MS);
      return await page.pdf({
        format: 'A4',
        landscape,
        printBackground: true,
        margin: NO_MARGIN,
        scale: 1,
        preferCSSPageSize: true,
      });
    } finally {
      await context.close().catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    if (browser) await (await browser.catch(() => null))?.close().catch(() => undefined);
  }
}
