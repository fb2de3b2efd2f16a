// The code inside `KORVANE Planning.exe`: it runs the app bundled in the app folder
// beside the program. The program has no console of its own, so when it is started
// without one (a double-click) and cannot start, a message box says why.
const { spawnSync } = require('node:child_process');
const { fstatSync, writeFileSync } = require('node:fs');
const { createRequire } = require('node:module');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const appDir = join(dirname(process.execPath), 'app');

function hasConsole() {
  try {
    fstatSync(2);
    return true;
  } catch {
    return false;
  }
}

if (!hasConsole()) {
  let said = '';
  const write = process.stderr.write.bind(process.stderr);
  process.stderr.write = (chunk, ...rest) => {
    said = (said + String(chunk)).slice(-20000);
    return write(chunk, ...rest);
  };
  process.on('exit', (code) => {
    if (code === 0) return;
    const log = join(tmpdir(), 'KORVANE Planning start.log');
    writeFileSync(log, said);
    spawnSync('wscript.exe', ['//nologo', join(appDir, 'message.vbs'), String(code), log]);
  });
}

createRequire(__filename)(join(appDir, 'dist', 'host', 'main.cjs'));
