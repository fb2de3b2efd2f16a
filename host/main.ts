// Start-up of the desktop host: settings, the browser, the first window, quit.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { BOARD_UPDATED_ENTRY, HOST_API_NAME } from '../common/hostApi';
import { dispatch, offeredOperations } from './channel';
import type { DataDirContext } from './db/candidates';
import { LICENCE_TEXTS_FILE } from './about';
import { DragRelay } from './dragRelay';
import { LoadAhead } from './db/loadService';
import { hostOperations } from './operations';
import { ChromiumPlatform } from './platform/chromium/chromiumPlatform';
import { ChromiumPrintEngine } from './platform/chromium/printEngine';
import { browserEnvironment } from './platform/chromium/launchArgs';
import { displayProblem } from './platform/chromium/startProblems';
import { findBrowser, missingBrowserNotice, NO_BROWSER_MESSAGE } from './platform/findBrowser';
import { claimInstance, instanceAddress } from './instance';
import { folderIsMissing, missingFolderMessage } from './missingFolder';
import { consoleRequest, readSettings, SettingsError, usage } from './settings';
import { defaultDocumentPath } from './store/store';
import { planningWindowTitle } from './title';
import { WindowManager } from './windows';

const QUIT_FLUSH_LIMIT_MS = 5000;
const LOAD_AHEAD_DELAY_MS = 20;

// The bundle lives in dist/host; the package description two levels up.
const packageDir = resolve(__dirname, '..', '..');

function readPackage(): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  } catch {
    return {};
  }
}

async function main(): Promise<void> {
  const request = consoleRequest(process.argv.slice(2));
  if (request) {
    process.stdout.write(request === 'help' ? usage() : `${String(readPackage().version ?? '')}\n`);
    return;
  }
  let settings;
  try {
    settings = readSettings(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  // The program's folder holds the browser profile and the instance socket: its user's alone.
  mkdirSync(settings.userDataDir, { recursive: true, mode: 0o700 });
  let startedUp: () => void = () => undefined;
  const windowsReady = new Promise<void>((resolve) => {
    startedUp = resolve;
  });
  const claim = await claimInstance(instanceAddress(settings.userDataDir), async () => {
    await windowsReady;
    await windows.createWindow();
  });
  if (claim.kind === 'second') {
    if (claim.handover.outcome === 'failed') {
      console.error(claim.handover.message);
      process.exit(1);
    }
    console.log('KORVANE Planning is already running; it opened a new window.');
    return;
  }
  const browserPath = findBrowser(settings.browser);
  if (settings.browser && browserPath !== settings.browser) console.error(missingBrowserNotice(settings.browser, browserPath));
  if (!browserPath) {
    console.error(NO_BROWSER_MESSAGE);
    // Its own code, so that the release's launchers can say where to get a browser.
    process.exit(3);
  }
  const noDisplay = displayProblem(process.platform, process.env, settings.headless);
  if (noDisplay) {
    console.error(noDisplay);
    process.exit(1);
  }
  if (folderIsMissing(settings.sysDir)) console.error(missingFolderMessage(settings.sysDir));
  const browserEnv = browserEnvironment(settings.userDataDir);
  const title = planningWindowTitle(readPackage());
  const dataDirs: DataDirContext = {
    env: process.env,
    execDir: dirname(process.execPath),
    packageDir,
    cwd: process.cwd(),
    devDir: settings.devDir,
  };
  const data = { preferredDataDir: '', lastDbPath: '', sysDir: settings.sysDir };
  const loads = new LoadAhead(data, dataDirs);
  const dragRelay = new DragRelay();
  let platform!: ChromiumPlatform;
  const printer = new ChromiumPrintEngine(browserPath, browserEnv);
  // The print engine's browser goes first: the exit that ends the quit would kill it.
  const quit = async () => {
    claim.server.close();
    await printer.close();
    await platform.quit();
  };
  const windows = new WindowManager(
    { openWindow: (s, p, created) => platform.openWindow(s, p, created), quit, keepsRunningWithoutWindows: process.platform === 'darwin' },
    title,
    () => defaultDocumentPath(settings.sysDir),
  );
  const table = hostOperations({
    windows,
    dragRelay,
    data,
    dataDirs,
    loads,
    dialogsFor: (id) => platform.dialogsFor(id),
    printer,
    exportFolder: homedir(),
    demo: settings.demo,
    about: {
      version: String(readPackage().version ?? ''),
      programDir: settings.userDataDir,
      licenceFile: existsSync(join(packageDir, LICENCE_TEXTS_FILE)) ? join(packageDir, LICENCE_TEXTS_FILE) : '',
      browserPath,
      browserVersion: () => platform.browserVersion(),
    },
  });
  const launching = ChromiumPlatform.launch(
    {
      browserPath,
      profileDir: join(settings.userDataDir, 'browser-profile'),
      env: browserEnv,
      pageDir: join(packageDir, 'dist', 'page'),
      headless: settings.headless,
      remoteDebuggingPort: settings.remoteDebuggingPort,
      stub: { operations: offeredOperations(table), apiName: HOST_API_NAME, pushEntry: BOARD_UPDATED_ENTRY },
    },
    {
      call: (id, op, args) => dispatch(table, op, args, id),
      windowEvent: (id, kind) => {
        if (kind === 'focus') windows.noteFocus(id);
        if (kind === 'resize') void windows.enforceMinimumSize(id);
      },
      closeRequested: (id) => windows.requestClose(id),
      closed: (id) => void windows.closed(id),
      appeared: (win) => {
        const adopted = windows.adopt(win);
        adopted.setTitle(title);
      },
    },
  );
  // The browser process is spawned a few milliseconds into the launch and then
  // takes some 300 ms to come up while the host waits: the loft is read meanwhile.
  const readingAhead = new Promise<void>((resolve) => setTimeout(() => resolve(loads.read()), LOAD_AHEAD_DELAY_MS));
  const starting = (async () => {
    [platform] = await Promise.all([launching, readingAhead]);
    await windows.createWindow();
  })();
  // Logging out or stopping the program closes the windows as the user would, each
  // saving what it holds, then the browser, so that its profile is written too. A
  // signal during the start waits for it: the browser is running by then.
  const stop = async () => {
    // A start that failed ends the host by itself.
    if (!(await starting.then(() => true, () => false))) return;
    await Promise.race([windows.closeAll(), new Promise((r) => setTimeout(r, QUIT_FLUSH_LIMIT_MS))]);
    await quit();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void stop());
  await starting;
  startedUp();
  if (settings.remoteDebuggingPort > 0) console.log(`debugging on 127.0.0.1:${settings.remoteDebuggingPort}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
