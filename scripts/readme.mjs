// The short README each release carries: how to start the program on that platform,
// what it needs, where it keeps plans and settings, and how to remove it.

const PLATFORM_TEXT = {
  'win-x64': {
    start: [
      'Double-click "KORVANE Planning.exe".',
      'To start it from a console, where its messages stay readable, run',
      '"app\\KORVANE Planning.cmd" (it takes the options listed by --help).',
    ],
    browser: 'Microsoft Edge, which comes with Windows, Google Chrome or Chromium.',
    dataRoot: '%LOCALAPPDATA%',
    sep: '\\',
    remove: ['Delete the folder you unpacked.'],
  },
  'linux-x64': {
    start: [
      'Run ./"KORVANE Planning" in this folder, or double-click it in your file manager.',
      'To have it in your applications menu, run ./add-to-menu.sh once; it adds',
      '~/.local/share/applications/korvane-planning.desktop, which starts it from this folder.',
    ],
    browser: 'Chromium, Google Chrome or Microsoft Edge (on Debian or Ubuntu: sudo apt-get install chromium).',
    dataRoot: '~/.local/share',
    sep: '/',
    note: ['(~/.local/share stands for $XDG_DATA_HOME where that is set.)'],
    remove: ['Delete the folder you unpacked, and ~/.local/share/applications/korvane-planning.desktop if you ran add-to-menu.sh.'],
  },
  'darwin-arm64': {
    start: [
      'Open "KORVANE Planning.app"; you may move it to Applications first.',
      'It is not signed: the first time, Control-click it and choose Open.',
    ],
    browser: 'Google Chrome, Microsoft Edge or Chromium.',
    dataRoot: '~/Library/Application Support',
    sep: '/',
    remove: ['Move "KORVANE Planning.app" to the Trash.'],
  },
};

/** The README of one platform's release, as lines. */
export function readmeLines(platform, { product, version }) {
  // The key must be one of the three in the table, since any other leaves `t` undefined and the
  // reads below throw. The start and remove texts spell the program's name out, so they have to
  // agree with `product`, which package.mjs uses to name the launchers.
  const t = PLATFORM_TEXT[platform];
  // Joined with the target's separator, not node:path's, because one machine packages for every
  // platform: `folder('KORVANE', 'sys')` gives %LOCALAPPDATA%\KORVANE\sys for win-x64 and
  // ~/.local/share/KORVANE/sys for linux-x64. The root stays unexpanded, as text for the reader.
  const folder = (...parts) => [t.dataRoot, ...parts].join(t.sep);
  // Relative to the unpacked folder, and tied to the layouts in package.mjs: the app's files get
  // the prefix app/, which macLayout moves under Contents/Resources of the bundle. Moving them
  // there means changing this path too.
  const licences = platform === 'darwin-arm64' ? `${product}.app/Contents/Resources/app/LICENCES.txt` : ['app', 'LICENCES.txt'].join(t.sep);
  // Each entry is one line without its ending: package.mjs joins them with CRLF for Windows and LF
  // elsewhere, so a newline inside an entry would escape that choice. Only linux-x64 has a `note`;
  // the others spread an empty list and gain no blank line.
  return [
    `${product} ${version}`,
    '',
    'A mating planner for pigeon breeders on the loft database of KORVANE.',
    '',
    'Starting it',
    ...t.start,
    '',
    'What it needs',
    `A Chromium-family browser: ${t.browser}`,
    'It opens its windows in that browser; nothing else needs to be installed.',
    'Choose another browser with --browser PATH or the PLANNING_BROWSER setting.',
    '',
    'Where your plans and settings are kept',
    `It reads the loft from KORVANE's sys folder, by default ${folder('KORVANE', 'sys')}`,
    '(choose another with --sys-dir DIR or the PLANNING_SYS_DIR setting). The plan,',
    'pdb-planning-board.json, is kept beside the loft database, with its .bak and dated',
    'backups; "Save as…" writes .kvplan files wherever you choose.',
    `Its settings and the browser profile it uses are in ${folder(product)}`,
    ...(t.note ?? []),
    'Nothing is written into the folder of the program itself.',
    '',
    'Removing it',
    ...t.remove,
    `To remove its settings too, delete ${folder(product)}`,
    "Your plans stay in KORVANE's sys folder until you delete them.",
    '',
    'Licences',
    `The licences of Node.js and of the packages it is built with are in ${licences}`,
  ];
}
