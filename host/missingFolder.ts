// A folder that is not there, said in the same words at start, on a load and on a save.
import { existsSync } from 'node:fs';

export function missingFolderMessage(folder: string): string {
  return (
    `The folder does not exist: ${folder}. Start KORVANE Planning with --sys-dir set to the folder that ` +
    'holds pdb-data.sqlite (or set PLANNING_SYS_DIR), or create this folder.'
  );
}

/** A file chosen in a folder that has gone since. */
export function missingTargetFolderMessage(folder: string, file: string): string {
  return `The folder does not exist: ${folder}; could not write "${file}".`;
}

export function folderIsMissing(folder: string): boolean {
  return !existsSync(folder);
}
