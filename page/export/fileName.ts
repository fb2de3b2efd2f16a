// Suggested names for exported files. Characters that no file system takes
// in a name become "_", a run of them a single one.
import { safeText } from '../../common/text';

const UNSAFE_RUN = /[\\/:*?"<>|]+/g;

export function safeFileName(name: string): string {
  return name.replace(UNSAFE_RUN, '_');
}

export function boardPdfFileName(sheetName: unknown): string {
  return `KORVANE-Planning-${safeFileName(safeText(sheetName) || 'Board')}.pdf`;
}

export function timetablePdfFileName(sheetName: unknown): string {
  return `KORVANE-TimeTable-${safeFileName(safeText(sheetName) || 'Time Table')}.pdf`;
}

export function timetableCsvFileName(sheetName: unknown): string {
  return `KORVANE-TimeTable-${safeFileName(safeText(sheetName) || 'Time Table')}.csv`;
}

/** What a pedigree export is named after: one bird, a pair's two birds, or nothing. */
export type PedigreeSubject = { bird: string } | { cock: string; hen: string } | null;

export function pedigreePdfFileName(subject: PedigreeSubject): string {
  let stem = 'pedigree';
  if (subject && 'bird' in subject) stem = subject.bird;
  else if (subject) stem = `${subject.cock || 'cock'}-x-${subject.hen || 'hen'}`;
  return `${safeFileName(stem)}-pedigree.pdf`;
}
