// The windows are app windows of an installed Chromium-family browser, driven
// over the DevTools protocol. This is the only module that knows that.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { homedir } from 'node:os';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { Dialogs } from '../../dialogs';
import type { Bounds } from '../../tiling';
import { withMinimumSize } from '../../tiling';
import type { Platform, PlatformWindow } from '../../windows';
import { InPageDialogs } from './inPageDialogs';
import { furtherWindowArgs, KEEP_SANDBOX, runsAsRoot, windowBrowserArgs } from './launchArgs';
import { APP_ORIGIN, appUrl, DIALOG_HEADERS, dialogFile, pageFile, webPhotoRequest, windowToken } from './pageFiles';
import { HOST_CALL_BINDING, WINDOW_EVENT_BINDING, pageStubScript, type StubConfig } from './pageStub';
import { ANSWER_PATH, ROUTED_ANSWER_MIN_CHARS, RoutedAnswers } from './routedAnswers';
import { SIGNALS_LEFT_TO_HOST } from './signals';
import { launchFailureMessage } from './startProblems';

/**
 * Fixed for the life of the platform: launch reads them once, and openWindow uses the browser
 * path, profile and environment again for each further window it spawns.
 */
export interface ChromiumOptions {
  browserPath: string;
  profileDir: string;
  /** The browser's environment, for every start of it. */
  env: NodeJS.ProcessEnv;
  pageDir: string;
  headless: boolean;
  remoteDebuggingPort: number;
  /**
   * The omitted fields are filled in by install from the same constants it registers the bindings
   * and route with, so the page's stub cannot disagree with them.
   */
  stub: Omit<StubConfig, 'origin' | 'callBinding' | 'eventBinding' | 'answerPath'>;
}

/** What the platform reports to the window manager. */
export interface ChromiumEvents {
  /**
   * Despite its name, argsJson receives the value already parsed by install. Both it and the
   * operation come from the page, hence the unknown types.
   */
  call(windowId: string, operation: unknown, argsJson: unknown): Promise<unknown>;
  windowEvent(windowId: string, kind: string): void;
  /**
   * Decides a pending beforeunload: 'allow' lets the window close, 'hold' keeps it open.
   */
  closeRequested(windowId: string): Promise<'allow' | 'hold'>;
  closed(windowId: string): void;
  /** A window the browser opened by itself, without a request of the host. */
  appeared(window: PlatformWindow): void;
}

/**
 * How long openWindow waits for the page of a spawned window before it rejects.
 */
const WINDOW_WAIT_MS = 20000;

/**
 * One browser page seen as a host window. Its id is the token in the page's address, which is how
 * ownWindow later matches calls to it.
 */
class ChromiumWindow implements PlatformWindow {
  private destroyed = false;

  constructor(
    readonly id: string,
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {
    page.once('close', () => {
      this.destroyed = true;
    });
  }

  isDestroyed(): boolean {
    return this.destroyed || this.page.isClosed();
  }

  /**
   * Opens a protocol session that the caller must detach. The browser's window number is looked up
   * each time, not stored.
   */
  private async windowId(): Promise<{ windowId: number; bounds: Bounds; session: import('playwright-core').CDPSession }> {
    const session = await this.context.newCDPSession(this.page);
    const { windowId, bounds } = (await session.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: Bounds;
    };
    return { windowId, bounds, session };
  }

  async getBounds(): Promise<Bounds> {
    const { bounds, session } = await this.windowId();
    await session.detach();
    // Copies the four numbers because the protocol's bounds also carry a window state, which
    // callers should not get back or pass on.
    return { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height };
  }

  async setBounds(bounds: Partial<Bounds>): Promise<void> {
    const { windowId, session } = await this.windowId();
    try {
      // Two steps, because the protocol does not combine a maximized or minimized state with a
      // position or size. The window is made normal first, then placed.
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await session.send('Browser.setWindowBounds', { windowId, bounds });
    } finally {
      await session.detach();
    }
  }

  async workArea(): Promise<Bounds> {
    // Runs inside the page, so it can use nothing from this module. The left and top of the work
    // area are not standard everywhere and fall back to 0.
    return this.page.evaluate(() => {
      const s = screen as Screen & { availLeft?: number; availTop?: number };
      return { left: s.availLeft ?? 0, top: s.availTop ?? 0, width: s.availWidth, height: s.availHeight };
    });
  }

  async setTitle(title: string): Promise<void> {
    await this.page.evaluate((t) => {
      document.title = t;
    }, title);
  }

  async runPageEntry(name: string, arg?: unknown): Promise<boolean> {
    // Name and value are sent into the page as an argument, since the function there cannot see
    // this scope. False means the page has no such function; otherwise this resolves after the
    // function has finished, and its result is dropped.
    return this.page.evaluate(
      async ([entry, value]) => {
        const fn = (window as unknown as Record<string, unknown>)[entry as string];
        if (typeof fn !== 'function') return false;
        await fn(value);
        return true;
      },
      [name, arg] as const,
    );
  }

  async destroy(): Promise<void> {
    // Skips beforeunload, so the page cannot hold this close. The close event still comes and runs
    // the clean-up set up in track.
    await this.page.close({ runBeforeUnload: false });
  }
}

/**
 * Turns browser pages into host windows. A random token placed in a page's address is also its
 * window id: openWindow waits for a page by token, track records it, and ownWindow checks the
 * token again on each call from the page.
 */
export class ChromiumPlatform implements Platform {
  readonly keepsRunningWithoutWindows = process.platform === 'darwin';
  /**
   * Spawned windows whose page has not come yet, by token. pageAppeared takes an entry out when
   * its page arrives, and openWindow does on failure.
   */
  private readonly pending = new Map<string, (page: Page) => void>();
  private readonly windows = new Map<Page, ChromiumWindow>();
  /**
   * Answers too long for the binding wait here until the page fetches them through the route.
   */
  private readonly answers = new RoutedAnswers(APP_ORIGIN);
  /**
   * The launch already opens a window, so the first openWindow takes that one over instead of
   * starting another.
   */
  private firstWindowUsed = false;
  /**
   * Also tells the context's close listener that the host asked for the end, so that it leaves the
   * exit to quit.
   */
  private quitting: Promise<void> | null = null;

  private constructor(
    private readonly options: ChromiumOptions,
    private readonly context: BrowserContext,
    private readonly events: ChromiumEvents,
    private readonly firstToken: string,
  ) {}

  static async launch(options: ChromiumOptions, events: ChromiumEvents): Promise<ChromiumPlatform> {
    // Made before the launch because it goes into the app window's address, by which firstPage
    // finds that window again.
    const firstToken = newToken();
    const args = windowBrowserArgs({ asRoot: runsAsRoot() }, options.remoteDebuggingPort);
    if (!options.headless) args.push(`--app=${appUrl(firstToken, '')}`);
    const context = await chromium
      .launchPersistentContext(options.profileDir, {
        executablePath: options.browserPath,
        headless: options.headless,
        viewport: null,
        env: options.env,
        ...KEEP_SANDBOX,
        ...SIGNALS_LEFT_TO_HOST,
        args,
      })
      .catch((error: unknown) => {
        throw new Error(launchFailureMessage(options.browserPath, error));
      });
    const platform = new ChromiumPlatform(options, context, events, firstToken);
    await platform.install();
    return platform;
  }

  /**
   * Must finish before a window is loaded for use: the init script affects only documents loaded
   * after it is added, and the routes only requests made after them.
   */
  private async install(): Promise<void> {
    const { context, options, events } = this;
    // Sees the context's page requests. The order is a stored answer, a dialog file, a web photo,
    // then a file of the page folder; what matches none of these is blocked, and only the photo
    // branch reaches the network.
    await context.route('**/*', async (route) => {
      // The window's id goes along with the address, so the lookup knows which window is asking
      // and not just which answer.
      const answer = this.answers.take(route.request().url(), this.requestingWindow(route.request())?.id);
      if (answer !== null) {
        return route.fulfill({ status: 200, body: answer, contentType: 'application/json; charset=utf-8', headers: { 'cache-control': 'no-store' } });
      }
      const dialog = dialogFile(route.request().url());
      if (dialog) return route.fulfill({ status: 200, body: dialog.body, contentType: dialog.contentType, headers: DIALOG_HEADERS });
      const request = route.request();
      if (webPhotoRequest(request.url(), request.resourceType(), this.requestingWindow(request) !== undefined)) return route.continue();
      const file = pageFile(options.pageDir, request.url());
      if (!file) return route.abort('blockedbyclient');
      return route.fulfill({ status: 200, body: file.body, contentType: file.contentType });
    });
    await context.exposeBinding(HOST_CALL_BINDING, async (source, operation: unknown, argsJson: unknown) => {
      const win = this.ownWindow(source.page, source.frame);
      if (!win) return undefined;
      let args: unknown = [];
      try {
        // Arguments that are not valid JSON become an empty list, so the operation is still called
        // and can answer for itself.
        args = typeof argsJson === 'string' ? JSON.parse(argsJson) : [];
      } catch {
        args = [];
      }
      // A result of undefined becomes null first, because JSON.stringify(undefined) gives no
      // string and the length check below would throw.
      const answer = JSON.stringify((await events.call(win.id, operation, args)) ?? null);
      // An answer of exactly the minimum length already takes the route; only shorter ones return
      // directly.
      return answer.length < ROUTED_ANSWER_MIN_CHARS ? answer : this.answers.offer(win.id, answer);
    });
    await context.exposeBinding(WINDOW_EVENT_BINDING, (source, kind: unknown) => {
      const win = this.ownWindow(source.page, source.frame);
      if (win && typeof kind === 'string') events.windowEvent(win.id, kind);
    });
    await context.addInitScript({
      content: pageStubScript({
        ...options.stub,
        origin: APP_ORIGIN,
        callBinding: HOST_CALL_BINDING,
        eventBinding: WINDOW_EVENT_BINDING,
        answerPath: ANSWER_PATH,
      }),
    });
    context.on('page', (page) => void this.pageAppeared(page));
    // Only when the browser went by itself: a quit exits once the browser has ended.
    context.on('close', () => {
      if (!this.quitting) process.exit(0);
    });
  }

  /** Answers only the main frame of the host's own windows on the host's own origin. */
  private ownWindow(page: Page | undefined, frame: import('playwright-core').Frame): ChromiumWindow | undefined {
    // Embedded frames are turned away, even when they sit in one of the host's own windows.
    if (!page || frame !== page.mainFrame()) return undefined;
    try {
      if (new URL(frame.url()).origin !== APP_ORIGIN) return undefined;
    } catch {
      return undefined;
    }
    const win = this.windows.get(page);
    // The token in the address must still be the window's own, so a page that has moved to another
    // token's address gets no answers.
    return win && windowToken(frame.url()) === win.id ? win : undefined;
  }

  /** The window whose main frame made this request, if it is one of the host's own. */
  private requestingWindow(request: import('playwright-core').Request): ChromiumWindow | undefined {
    try {
      const frame = request.frame();
      return this.ownWindow(frame.page(), frame);
    } catch {
      // Requests of workers belong to no frame.
      return undefined;
    }
  }

  /**
   * Sorts a new page three ways: one that openWindow waits for is handed over, one with a token or
   * already tracked is left alone, and one without a token is adopted.
   */
  private async pageAppeared(page: Page): Promise<void> {
    const token = await this.tokenOf(page);
    const waiting = token ? this.pending.get(token) : undefined;
    if (waiting) {
      this.pending.delete(token);
      waiting(page);
      return;
    }
    // A token nobody waits for belongs, for example, to a spawned window that came after its time
    // limit.
    if (token || this.windows.has(page)) return;
    // The user asked the browser itself for a window (for example by activating
    // it with none open): it becomes a planning window.
    const adoptedToken = newToken();
    // Tracked before it navigates, so that calls from the loading page already find their window.
    const win = this.track(adoptedToken, page);
    await page.goto(appUrl(adoptedToken, '')).catch(() => undefined);
    this.events.appeared(win);
  }

  /**
   * A new page may not have its address yet, so this waits up to 3 seconds for one with a token.
   * The commit of the navigation is enough, as only the address matters. No token in time gives an
   * empty string.
   */
  private async tokenOf(page: Page): Promise<string> {
    const now = windowToken(page.url());
    if (now) return now;
    try {
      await page.waitForURL((url) => windowToken(url.toString()) !== '', { timeout: 3000, waitUntil: 'commit' });
    } catch {
      return '';
    }
    return windowToken(page.url());
  }

  /**
   * Every window enters the map here, whichever way it was opened, so the close handling below
   * holds for all of them.
   */
  private track(token: string, page: Page): ChromiumWindow {
    const win = new ChromiumWindow(token, page, this.context);
    this.windows.set(page, win);
    page.on('dialog', async (dialog) => {
      if (dialog.type() !== 'beforeunload') return;
      // The browser's leave question stays open while the host decides, which gives it time to
      // save. The window may vanish meanwhile, so a failed reply is ignored.
      const decision = await this.events.closeRequested(token);
      await (decision === 'allow' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    // The window leaves the map before the host hears of the close, so a handler of that event no
    // longer finds it through dialogsFor.
    page.once('close', () => {
      this.windows.delete(page);
      this.answers.forget(token);
      this.events.closed(token);
    });
    return win;
  }

  /**
   * Takes over the launched window, opens a headless page or spawns an app window. In each case
   * the window is tracked before created runs, so the host knows it by the time the promise
   * resolves.
   */
  async openWindow(
    sheetId: string,
    position: { left: number; top: number } | undefined,
    created: (win: PlatformWindow) => void,
  ): Promise<PlatformWindow> {
    const token = this.firstWindowUsed ? newToken() : this.firstToken;
    const url = appUrl(token, sheetId);
    let page: Page;
    if (!this.firstWindowUsed) {
      // Set before the first await, so a second call made meanwhile opens its own window instead
      // of claiming the same page.
      this.firstWindowUsed = true;
      page = await this.firstPage();
      const win = this.track(token, page);
      created(win);
      // The first window loaded before the routes existed: load it again.
      await page.goto(url);
      // The position has no size, so the current one is merged in: bounds of 0, 0, 1200, 800 and a
      // position of 40, 30 give 40, 30, 1200, 800 before the minimum size is applied.
      if (position) await win.setBounds(withMinimumSize({ ...(await win.getBounds()), ...position }));
      return win;
    }
    if (this.options.headless) {
      page = await this.context.newPage();
      const win = this.track(token, page);
      created(win);
      await page.goto(url);
      if (position) await win.setBounds(position);
      return win;
    }
    const args = furtherWindowArgs({ asRoot: runsAsRoot() }, this.options.profileDir, url, position);
    page = await new Promise<Page>((resolve, reject) => {
      // Used by both the time limit and a failed spawn. With the entry gone, a page that comes
      // late finds no waiter and is not tracked.
      const fail = (error: Error) => {
        clearTimeout(timer);
        this.pending.delete(token);
        reject(error);
      };
      const timer = setTimeout(() => fail(new Error('The browser did not open the window.')), WINDOW_WAIT_MS);
      // Registered before the spawn, so the page cannot arrive while nobody waits for it.
      this.pending.set(token, (p) => {
        clearTimeout(timer);
        resolve(p);
      });
      // The browser hands the request to the running one and exits; a failed start must not bring the host down.
      spawn(this.options.browserPath, args, { detached: true, stdio: 'ignore', env: this.options.env }).on('error', fail).unref();
    });
    const win = this.track(token, page);
    created(win);
    // The address went in on the command line, so the page is loading already and needs no goto.
    // Closing it at this point does not make the call fail.
    await page.waitForLoadState('domcontentloaded').catch(() => undefined);
    if (position) await win.setBounds(position).catch(() => undefined);
    return win;
  }

  /**
   * Prefers the page with the launch token, then one that is not blank, then whatever is there. A
   * browser without pages gets a new one.
   */
  private async firstPage(): Promise<Page> {
    const pages = this.context.pages();
    const app =
      pages.find((p) => windowToken(p.url()) === this.firstToken) ??
      pages.find((p) => p.url() !== 'about:blank') ??
      pages[0];
    // The browser's own start page, when it opened one beside the app window, is not wanted.
    for (const other of pages) if (other !== app) await other.close().catch(() => undefined);
    return app ?? (await this.context.newPage());
  }

  browserVersion(): string {
    // The context may have no browser object, which gives an empty version.
    return this.context.browser()?.version() ?? '';
  }

  /** Dialogs drawn in the window with this id, or the first window when it is gone. */
  dialogsFor(windowId: string): Dialogs {
    const wins = [...this.windows.values()];
    // A Map keeps insertion order, so the fallback is the window tracked earliest among those
    // still open.
    const win = wins.find((w) => w.id === windowId) ?? wins[0];
    if (!win) throw new Error('No window is open.');
    return new InPageDialogs(win.page, homedir());
  }

  /**
   * The close resolves once the browser process has ended, the profile (local
   * storage among it) written; the context's close event comes earlier, and an
   * exit then would kill the browser in the middle of that.
   */
  quit(): Promise<void> {
    // Repeated calls share one close. A close that fails is ignored so that the host still exits.
    this.quitting ??= this.context
      .close()
      .catch(() => undefined)
      .then(() => process.exit(0));
    return this.quitting;
  }
}

function newToken(): string {
  // 12 random bytes give 24 hexadecimal characters, which need no escaping in an address.
  return randomBytes(12).toString('hex');
}
