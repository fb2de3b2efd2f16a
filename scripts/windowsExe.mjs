// `KORVANE Planning.exe`: the Windows Node.js runtime made into a single executable
// application whose code (seaEntry.cjs) runs the bundled app beside it, with the
// program's icon, version resource and no console window of its own.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import postject from 'postject';
import * as ResEdit from 'resedit';
import { NODE_VERSION, RUNTIMES, runtimeBinary } from './runtimes.mjs';

const SEA_FUSE = 'NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2';
const ENGLISH_US = 1033;
const UNICODE = 1200;
const GUI_SUBSYSTEM = 2;

/**
 * A Node.js of the runtime's own version to write the preparation blob with: a blob
 * is read only by the version that wrote it. Without code cache and snapshot it is
 * the same for every platform.
 */
function blobWriter() {
  if (process.version === `v${NODE_VERSION}`) return process.execPath;
  const host = `${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  if (!RUNTIMES[host]) {
    throw new Error(`The Windows program needs Node.js ${NODE_VERSION} to write its blob; this is ${process.version} on ${host}, for which no runtime is cached: run the packaging with Node.js ${NODE_VERSION}.`);
  }
  return runtimeBinary(host);
}

function seaBlob(work) {
  const config = join(work, 'sea-config.json');
  writeFileSync(
    config,
    JSON.stringify({
      main: fileURLToPath(new URL('seaEntry.cjs', import.meta.url)),
      output: join(work, 'sea.blob'),
      disableExperimentalSEAWarning: true,
      useCodeCache: false,
      useSnapshot: false,
      // node:sqlite is still experimental in this runtime; its warning would reach the user's message box.
      execArgv: ['--disable-warning=ExperimentalWarning'],
    }),
  );
  const made = spawnSync(blobWriter(), ['--experimental-sea-config', config], { encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`the single executable blob failed: ${made.stderr}`);
  return readFileSync(join(work, 'sea.blob'));
}

function numbers(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  return [major, minor, patch, 0];
}

/** The runtime with the program's icon and version resource in place of Node.js's own. */
function withResources(runtime, { product, version, ico }) {
  const exe = ResEdit.NtExecutable.from(runtime, { ignoreCert: true });
  const res = ResEdit.NtExecutableResource.from(exe);
  const icons = ResEdit.Data.IconFile.from(ico).icons.map((icon) => icon.data);
  for (const group of ResEdit.Resource.IconGroupEntry.fromEntries(res.entries)) {
    ResEdit.Resource.IconGroupEntry.replaceIconsForResource(res.entries, group.id, group.lang, icons);
  }
  const [info] = ResEdit.Resource.VersionInfo.fromEntries(res.entries);
  const lang = { lang: ENGLISH_US, codepage: UNICODE };
  for (const language of info.getAllLanguagesForStringValues()) {
    for (const key of ['CompanyName', 'LegalCopyright']) info.removeStringValue(language, key);
  }
  info.setFileVersion(...numbers(version), ENGLISH_US);
  info.setProductVersion(...numbers(version), ENGLISH_US);
  info.setStringValues(lang, {
    ProductName: product,
    FileDescription: product,
    ProductVersion: version,
    FileVersion: version,
    InternalName: product,
    OriginalFilename: `${product}.exe`,
  });
  info.outputToResourceEntries(res.entries);
  res.outputResource(exe);
  const out = Buffer.from(exe.generate());
  // The program opens browser windows; a console window of its own would only stand in the way.
  out.writeUInt16LE(GUI_SUBSYSTEM, out.readUInt32LE(0x3c) + 24 + 68);
  return out;
}

/** The program's bytes, from the Windows runtime, the icon and the version. */
export async function windowsProgram({ product, version, ico }) {
  const work = mkdtempSync(join(tmpdir(), 'planning-sea-'));
  try {
    const exe = join(work, `${product}.exe`);
    // The app goes in first, into the runtime as it was built: the injector, given the
    // resource editor's output, finds its relocations out of bounds and moves them, while
    // the editor keeps the injected resource and the layout of everything else.
    copyFileSync(runtimeBinary('win-x64'), exe);
    await postject.inject(exe, 'NODE_SEA_BLOB', seaBlob(work), { sentinelFuse: SEA_FUSE });
    return withResources(readFileSync(exe), { product, version, ico });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
