// The pedigree chart as plain records: who stands in each cell, what the cell
// shows and which ancestors repeat. The dialog and the export draw from these.
import type { PigeonRecord } from '../../common/records';
import { pigeonText, type PigeonTextField } from '../loft/fields';
import { displaySex, findPigeon, type PigeonIndex, ringEq } from '../loft/identity';

/** 0 is a step to the sire, 1 to the dam. */
export type Step = 0 | 1;

export type CellSubject =
  | { kind: 'record'; id: string; pigeon: PigeonRecord }
  /** The child names this ring, but no record has it. */
  | { kind: 'placeholder'; id: string }
  /** The child names itself as this parent: the line stops here instead of repeating the child. */
  | { kind: 'self'; id: string }
  /** The child's sire or dam field is empty. */
  | { kind: 'missing'; id: 'MISSING SIRE' | 'MISSING DAM'; childId: string }
  /** The line broke above an earlier cell. */
  | { kind: 'none' };

export interface CellLine {
  text: string;
  /** Shown bold before the text. */
  label?: string;
  bold?: boolean;
  muted?: boolean;
  small?: boolean;
}

export interface CellContent {
  lines: CellLine[];
  muted: boolean;
}

export interface PedigreeCell {
  /** First row of the cell, counted from 0 at the top. */
  row: number;
  rowSpan: number;
  subject: CellSubject;
  content: CellContent;
  /** The repeated ancestor's colour, or empty. */
  colour: string;
}

export interface PedigreeColumn {
  header: string;
  cells: PedigreeCell[];
}

export interface LegendEntry {
  id: string;
  count: number;
  colour: string;
}

export interface PedigreeChart {
  rows: number;
  columns: PedigreeColumn[];
  legend: LegendEntry[];
}

const PARENT_FIELDS: Record<Step, 'sireRing' | 'damRing'> = { 0: 'sireRing', 1: 'damRing' };
const MISSING_IDS: Record<Step, 'MISSING SIRE' | 'MISSING DAM'> = { 0: 'MISSING SIRE', 1: 'MISSING DAM' };

export function getAncestorByPath(
  data: PigeonIndex,
  root: PigeonRecord | null | undefined,
  steps: readonly Step[],
): PigeonRecord | undefined {
  let at = root ?? undefined;
  for (const step of steps) {
    if (!at) return undefined;
    at = findPigeon(data, pigeonText(at, PARENT_FIELDS[step]));
  }
  return at;
}

function recordSubject(pigeon: PigeonRecord): CellSubject {
  return { kind: 'record', id: pigeonText(pigeon, 'pigeonId'), pigeon };
}

/** One step up from a cell's subject, with one lookup. */
function parentSubject(data: PigeonIndex, child: CellSubject, step: Step): CellSubject {
  if (child.kind !== 'record') return { kind: 'none' };
  const ring = pigeonText(child.pigeon, PARENT_FIELDS[step]);
  if (!ring) return { kind: 'missing', id: MISSING_IDS[step], childId: child.id };
  if (ringEq(ring, child.id)) return { kind: 'self', id: ring };
  const parent = findPigeon(data, ring);
  return parent ? recordSubject(parent) : { kind: 'placeholder', id: ring };
}

export function getAncestorDisplay(data: PigeonIndex, root: PigeonRecord, steps: readonly Step[]): CellSubject {
  return steps.reduce((child, step) => parentSubject(data, child, step), recordSubject(root));
}

type FieldLine = { label: string; field: PigeonTextField };

const NAME: FieldLine = { label: 'Name', field: 'name' };
const COLOUR: FieldLine = { label: 'Colour', field: 'colour' };
const BREEDER: FieldLine = { label: 'Breeder', field: 'breeder' };
const STRAIN: FieldLine = { label: 'Strain', field: 'strain' };
const COMMENTS: FieldLine = { label: 'Pedigree comments', field: 'pedigreeComments' };

/** Further columns have less room, so they show fewer fields. */
function fieldLines(pigeon: PigeonRecord, column: number): CellLine[] {
  const value = (field: PigeonTextField) => pigeonText(pigeon, field);
  const labelled = (fields: FieldLine[]) =>
    fields.filter((f) => value(f.field)).map((f): CellLine => ({ label: f.label, text: value(f.field) }));
  if (column === 0) return [{ label: 'Sex', text: displaySex(value('sex')) }, ...labelled([NAME, COLOUR, BREEDER, STRAIN, COMMENTS])];
  if (column <= 2) return labelled([NAME, COLOUR, BREEDER, STRAIN, COMMENTS]);
  if (column === 3) return labelled([NAME, COLOUR, BREEDER, STRAIN]);
  if (column === 4) return labelled([NAME, COLOUR, STRAIN]);
  if (column === 5) return [value('name'), value('strain')].filter((text) => text).map((text) => ({ text }));
  return [];
}

export function pedigreeCellContent(subject: CellSubject, column: number): CellContent {
  switch (subject.kind) {
    case 'none':
      return { lines: [{ text: 'UNKNOWN', muted: true }], muted: true };
    case 'missing':
      return {
        lines: [{ text: subject.id, muted: true }, ...(subject.childId ? [{ text: `for ${subject.childId}`, small: true }] : [])],
        muted: false,
      };
    case 'placeholder':
      return {
        lines: [{ text: subject.id, bold: true }, ...(column <= 2 ? [{ text: 'Not in database', small: true, muted: true }] : [])],
        muted: false,
      };
    case 'self':
      return {
        lines: [{ text: subject.id, bold: true }, ...(column <= 2 ? [{ text: 'Entered as its own parent', small: true, muted: true }] : [])],
        muted: false,
      };
    case 'record':
      return { lines: [{ text: subject.id || 'UNKNOWN', bold: true }, ...fieldLines(subject.pigeon, column)], muted: false };
  }
}

const NOT_ANCESTORS = new Set(['UNKNOWN', 'MISSING SIRE', 'MISSING DAM']);

/** The id a cell adds to the repeat count, or empty. */
function countedId(subject: CellSubject): string {
  if (subject.kind !== 'record' && subject.kind !== 'placeholder' && subject.kind !== 'self') return '';
  const id = subject.id;
  if (!id || id.startsWith('Potential Offspring') || NOT_ANCESTORS.has(id.toUpperCase())) return '';
  return id;
}

const PLAIN_NUMBER = /^(?:0|[1-9]\d*)$/;
const PLAIN_NUMBER_LIMIT = 2 ** 32 - 1;

function plainNumber(id: string): number | null {
  if (!PLAIN_NUMBER.test(id)) return null;
  const value = Number(id);
  return value < PLAIN_NUMBER_LIMIT ? value : null;
}

/** Repeated ancestors in numbering order: plain whole numbers first in numeric order, then the rest as first met. */
export function numberRepeatedAncestors(idsInOrder: readonly string[]): string[] {
  const numbers = idsInOrder
    .map((id) => ({ id, value: plainNumber(id) }))
    .filter((entry): entry is { id: string; value: number } => entry.value !== null)
    .sort((a, b) => a.value - b.value)
    .map((entry) => entry.id);
  return [...numbers, ...idsInOrder.filter((id) => plainNumber(id) === null)];
}

const SATURATIONS = [78, 70, 84];
const LIGHTNESSES = [52, 46, 58];

/** Colours spread by the golden angle, so neighbours in the numbering differ clearly. */
export function repeatColour(i: number): string {
  const hue = ((i * 137.508) % 360).toFixed(1);
  return `hsla(${hue}, ${SATURATIONS[i % 3]}%, ${LIGHTNESSES[Math.floor(i / 3) % 3]}%, 0.40)`;
}

/** The record a pair's chart is drawn for: it exists only for the chart. */
export function plannedOffspring(sireId: string, damId: string): PigeonRecord {
  return { pigeonId: `Potential Offspring (${sireId} x ${damId})`, name: '', sireRing: sireId, damRing: damId };
}

export function legendText(entry: LegendEntry): string {
  return `${entry.id} (${entry.count}x)`;
}

export function buildPedigreeTable(data: PigeonIndex, root: PigeonRecord, generations: number): PedigreeChart {
  const rows = 2 ** generations;
  const subjects: CellSubject[][] = [[recordSubject(root)]];
  for (let g = 1; g <= generations; g++) {
    const below = subjects[g - 1];
    subjects.push(Array.from({ length: 2 ** g }, (_, b) => parentSubject(data, below[b >> 1], (b & 1) as Step)));
  }
  const counts = new Map<string, number>();
  for (const subject of subjects.flat()) {
    const id = countedId(subject);
    if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const repeated = numberRepeatedAncestors([...counts].filter(([, count]) => count > 1).map(([id]) => id));
  const colours = new Map(repeated.map((id, i) => [id, repeatColour(i)]));
  const columns = subjects.map((column, g): PedigreeColumn => {
    const rowSpan = 2 ** (generations - g);
    return {
      header: g === 0 ? 'Pigeon' : `Gen ${g}`,
      cells: column.map((subject, b) => ({
        row: b * rowSpan,
        rowSpan,
        subject,
        content: pedigreeCellContent(subject, g),
        colour: colours.get(countedId(subject)) ?? '',
      })),
    };
  });
  const legend = repeated.map((id) => ({ id, count: counts.get(id) ?? 0, colour: colours.get(id) ?? '' }));
  return { rows, columns, legend };
}
