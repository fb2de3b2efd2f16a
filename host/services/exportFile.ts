// What every export shares: the file's kind, the name the save dialog suggests, and a failure's words.
import { safeText } from '../../common/text';
import type { FileFilter } from '../dialogs';

export interface ExportKind {
  /** The extension, lower case, without the dot. */
  extension: string;
  filters: FileFilter[];
  /** Adds the extension to a chosen name that lacks it (any letter case counts). */
  finalPath(name: string): string;
}

export function exportKind(label: string, extension: string): ExportKind {
  const ending = new RegExp(`\\.${extension}$`, 'i');
  return {
    extension,
    filters: [{ name: label, extensions: [extension] }],
    finalPath: (name) => (ending.test(name) ? name : `${name}.${extension}`),
  };
}

/** The suggested name with every run of characters no file system takes made into one "_". */
export function suggestedFileName(kind: ExportKind, defaultFileName: unknown): string {
  const name = safeText(defaultFileName) || `planning-export.${kind.extension}`;
  return kind.finalPath(name.replace(/[\\/:*?"<>|]+/g, '_'));
}

export function exportFailure(error: unknown): string {
  return error instanceof Error ? error.message : safeText(error) || 'The export failed.';
}
