/*
 * Checks the texts a person meets on the console: the errors readSettings throws for a command
 * line it cannot take, and the folders that usage prints. Messages are compared whole, so a
 * changed wording fails here too. The platform is an argument of usage, so one run covers the
 * Linux and the Windows folders.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readSettings, SettingsError, usage } from './settings';

const ENV = { XDG_DATA_HOME: '/home/ann/.local/share' };

test('a command line it cannot take says what is wrong and points to --help', () => {
  // "--browser --headless" fails because a value beginning with two dashes counts as the next
  // option, and "0" is a whole number but lies below the first port, 1.
  const cases: Array<[string[], string]> = [
    [['--frobnicate'], 'Unknown option --frobnicate. Start KORVANE Planning with --help to see the options.'],
    [['-x'], 'Unknown option -x. Start KORVANE Planning with --help to see the options.'],
    [['--sys-dir'], '--sys-dir needs a value. Start KORVANE Planning with --help to see the options.'],
    [['--browser', '--headless'], '--browser needs a value. Start KORVANE Planning with --help to see the options.'],
    [['--remote-debugging-port', '0'], '--remote-debugging-port needs a port number from 1 to 65535'],
  ];
  for (const [argv, message] of cases) {
    assert.throws(() => readSettings(argv, ENV), (error: unknown) => error instanceof SettingsError && error.message === message, argv.join(' '));
  }
});

test('--help names the default data folder and the program folder of this user', () => {
  const cases: Array<[NodeJS.Platform, Record<string, string>, string, string]> = [
    ['linux', ENV, '/home/ann/.local/share/KORVANE/sys', '/home/ann/.local/share/KORVANE Planning'],
    ['win32', { LOCALAPPDATA: 'C:\\Users\\ann\\AppData\\Local' }, 'C:\\Users\\ann\\AppData\\Local/KORVANE/sys', 'C:\\Users\\ann\\AppData\\Local/KORVANE Planning'],
  ];
  for (const [platform, env, sysDir, programDir] of cases) {
    const text = usage(platform, env);
    assert.match(text, /--sys-dir DIR/);
    // The two spaces and the line break pin the folder to a line of its own, so a longer path that
    // merely contains it does not pass.
    assert.ok(text.includes(`  ${sysDir}\n`), `${platform}: ${text}`);
    assert.ok(text.includes(`  ${programDir}\n`), `${platform}: ${text}`);
  }
});
