// Finds an installed Chromium-family browser; the host never downloads one.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'msedge'];

function installFolders(platform: NodeJS.Platform, env: Record<string, string | undefined>): string[] {
  if (platform === 'win32') {
    const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
    return roots.flatMap((r) => [
      join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(r, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/snap/bin/chromium'];
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const NO_BROWSER_MESSAGE =
  'KORVANE Planning needs Chromium, Google Chrome or Microsoft Edge. Install one of them ' +
  '(on Debian or Ubuntu: sudo apt-get install chromium), or set PLANNING_BROWSER to the browser program.';

/** What the start says when the browser named by --browser or PLANNING_BROWSER is not there. */
export function missingBrowserNotice(setting: string, fallback: string | null): string {
  const instead = fallback ? `using ${fallback} instead.` : 'no other browser was found either.';
  return `The browser “${setting}” given by --browser or PLANNING_BROWSER does not exist or is not a program; ${instead}`;
}

/** Every place a browser is looked for, in order: PATH, then the usual install folders. */
export function browserCandidates(platform: NodeJS.Platform = process.platform, env: Record<string, string | undefined> = process.env): string[] {
  const suffixes = platform === 'win32' ? ['.exe'] : [''];
  const onPath = (env.PATH || '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => PATH_NAMES.flatMap((name) => suffixes.map((suffix) => join(dir, name + suffix))));
  return [...onPath, ...installFolders(platform, env)];
}

/** The browser to drive: the one named when it is a program, else one found as usual; null when none is installed. */
export function findBrowser(
  setting: string,
  platform: NodeJS.Platform = process.platform,
  env: Record<string, string | undefined> = process.env,
): string | null {
  if (setting && isExecutableFile(setting)) return setting;
  return browserCandidates(platform, env).find(isExecutableFile) ?? null;
}
