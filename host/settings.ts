// Settings come from the environment and the command line; there is no configuration file.
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export interface HostSettings {
  sysDir: string;
  devDir: string;
  browser: string;
  headless: boolean;
  /** 0 when no debugging port is wanted. */
  remoteDebuggingPort: number;
  /** The per-user folder that holds the browser profile. */
  userDataDir: string;
  /** Started by `npm run demo` on its generated loft: the page shows how to begin. */
  demo: boolean;
}

type Env = Record<string, string | undefined>;

/** The per-user application data folder of this platform. */
export function userDataRoot(platform: NodeJS.Platform = process.platform, env: Env = process.env): string {
  if (platform === 'win32') return env.LOCALAPPDATA || join(homedir(), 'AppData', 'Local');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
}

/** The companion program's live data folder, where it keeps its database. */
export function defaultSysDir(platform: NodeJS.Platform = process.platform, env: Env = process.env): string {
  return join(userDataRoot(platform, env), 'KORVANE', 'sys');
}

export class SettingsError extends Error {}

/** The per-user folder of this program: settings and the browser profile. */
export function programDataDir(platform: NodeJS.Platform = process.platform, env: Env = process.env): string {
  return join(userDataRoot(platform, env), 'KORVANE Planning');
}

const OPTIONS = `Usage: KORVANE Planning [options]

Options:
  --sys-dir DIR                 KORVANE's sys folder, the folder that holds pdb-data.sqlite
  --browser PATH                the Chromium-family browser to use
  --headless                    no visible windows (automation and tests)
  --remote-debugging-port N     the browser's debugging port, on 127.0.0.1 only
  --demo                        the loft is the generated demo loft (npm run demo)
  --help                        print this text and exit
  --version                     print the version and exit

Settings:
  PLANNING_SYS_DIR              the same as --sys-dir
  PLANNING_BROWSER              the same as --browser
  PLANNING_DEV_DIR              an extra folder searched for the database
  KORVANE_DATA_DIR, PORTABLE_EXECUTABLE_DIR
                                further folders searched by "Choose data folder…"

Run as root, the browser runs without its sandbox (--no-sandbox): Chromium cannot
sandbox itself under root. Run as any other user, it keeps the sandbox.
`;

/** The --help text, with the folders this user's start would use. */
export function usage(platform: NodeJS.Platform = process.platform, env: Env = process.env): string {
  return `${OPTIONS}
Folders:
  ${defaultSysDir(platform, env)}
                                the default data folder (--sys-dir), where the plans are kept
  ${programDataDir(platform, env)}
                                this program's own folder: the browser profile and its caches
`;
}

/** A request that answers on the console instead of starting the app. */
export function consoleRequest(argv: readonly string[]): 'help' | 'version' | null {
  if (argv.includes('--help') || argv.includes('-h')) return 'help';
  if (argv.includes('--version')) return 'version';
  return null;
}

// The program, not a command: each release starts through a launcher named after it.
const HELP_HINT = 'Start KORVANE Planning with --help to see the options.';

export function readSettings(argv: readonly string[], env: Env = process.env): HostSettings {
  const settings: HostSettings = {
    sysDir: env.PLANNING_SYS_DIR?.trim() || defaultSysDir(process.platform, env),
    devDir: env.PLANNING_DEV_DIR?.trim() || '',
    browser: env.PLANNING_BROWSER?.trim() || '',
    headless: false,
    remoteDebuggingPort: 0,
    userDataDir: programDataDir(process.platform, env),
    demo: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new SettingsError(`${flag} needs a value. ${HELP_HINT}`);
      return v;
    };
    switch (flag) {
      case '--sys-dir':
        settings.sysDir = value();
        break;
      case '--browser':
        settings.browser = value();
        break;
      case '--headless':
        settings.headless = true;
        break;
      case '--demo':
        settings.demo = true;
        break;
      case '--remote-debugging-port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 1 || port > 65535) {
          throw new SettingsError('--remote-debugging-port needs a port number from 1 to 65535');
        }
        settings.remoteDebuggingPort = port;
        break;
      }
      default:
        throw new SettingsError(`Unknown option ${flag}. ${HELP_HINT}`);
    }
  }
  settings.sysDir = resolve(settings.sysDir);
  return settings;
}
