// Requests for the companion program KORVANE: a small JSON file beside its
// database, then a start of the program from that folder.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { CompanionAnswer } from '../../common/hostApi';
import { isRecord } from '../../common/json';
import { safeText } from '../../common/text';
import { writeFileAtomic } from '../store/atomicWrite';

export const OPEN_PIGEON_FILE = 'pdb-ai-open-pigeon.json';
export const ASSIGN_NESTBOX_FILE = 'pdb-planning-assign-nestbox.json';
export const REQUEST_SOURCE = 'KORVANE Planning';

const KORVANE_EXE = 'KORVANE.exe';
const VERSIONED_EXE = /^KORVANE +V.*\.exe$/i;

export interface CompanionContext {
  /** The companion database to send requests beside; empty when none is found. */
  resolveDbPath(): string;
  now(): Date;
  launch(dataDir: string): Promise<boolean>;
}

/** The programs that may be the companion's, in the order they are tried. */
export function korvaneCandidates(dataDir: string): string[] {
  const versioned = readdirSync(dataDir).filter((name) => VERSIONED_EXE.test(name));
  return [KORVANE_EXE, ...versioned].map((name) => join(dataDir, name));
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** Starts the companion program on its own; true once it is running, false when there is none or it failed to start. */
export async function launchKorvaneBesideDb(dataDir: string): Promise<boolean> {
  try {
    const exe = korvaneCandidates(dataDir).find(isFile);
    if (!exe) return false;
    return await new Promise<boolean>((done) => {
      const child = spawn(exe, [], { cwd: dataDir, detached: true, stdio: 'ignore' });
      child.once('spawn', () => done(true));
      child.once('error', () => done(false));
      child.unref();
    });
  } catch {
    return false;
  }
}

async function send(ctx: CompanionContext, fileName: string, request: object): Promise<CompanionAnswer> {
  const dataDir = dirname(ctx.resolveDbPath());
  const path = join(dataDir, fileName);
  writeFileAtomic(path, JSON.stringify(request, null, 2));
  return { ok: true, path, launchedKorvane: await ctx.launch(dataDir) };
}

const NO_DATABASE: CompanionAnswer = { ok: false, message: 'Database folder not found.' };

export async function requestOpenPigeonInKorvane(
  ctx: CompanionContext,
  pigeonIdOrRequest: unknown,
  actionArgument?: unknown,
): Promise<CompanionAnswer> {
  const fromRecord = isRecord(pigeonIdOrRequest);
  const pigeonId = safeText(fromRecord ? pigeonIdOrRequest.pigeonId : pigeonIdOrRequest);
  const action = fromRecord ? (pigeonIdOrRequest.action ?? actionArgument) : actionArgument;
  if (!ctx.resolveDbPath()) return NO_DATABASE;
  if (!pigeonId) return { ok: false, message: 'Missing pigeon id.' };
  return send(ctx, OPEN_PIGEON_FILE, {
    pigeonId,
    action: action === 'pedigree' ? 'pedigree' : 'detail',
    requestedAt: ctx.now().toISOString(),
    source: REQUEST_SOURCE,
  });
}

/** A number as sent; blanks, texts that are no number and missing values give NaN. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim()) return Number(value);
  return Number.NaN;
}

export async function requestAssignBreedingBox(ctx: CompanionContext, request: unknown): Promise<CompanionAnswer> {
  const fields = isRecord(request) ? request : {};
  if (!ctx.resolveDbPath()) return NO_DATABASE;
  const cockId = safeText(fields.cockId);
  const henId = safeText(fields.henId);
  if (!cockId || !henId) return { ok: false, message: 'Cock and hen IDs are required.' };
  const boxNumber = numberOf(fields.boxNumber);
  let boxIdx = numberOf(fields.boxIdx);
  if (!Number.isFinite(boxIdx) && Number.isFinite(boxNumber)) boxIdx = boxNumber - 1;
  // The companion counts boxes in whole numbers; a fraction names no box.
  if (!Number.isInteger(boxIdx) || boxIdx < 0) return { ok: false, message: 'Invalid breeding box.' };
  if (Number.isFinite(boxNumber) && !Number.isInteger(boxNumber)) return { ok: false, message: 'Invalid breeding box.' };
  return send(ctx, ASSIGN_NESTBOX_FILE, {
    action: 'assignNestbox',
    loftId: safeText(fields.loftId),
    year: safeText(fields.year),
    boxIdx,
    boxNumber: Number.isFinite(boxNumber) ? boxNumber : boxIdx + 1,
    cockId,
    henId,
    pairDate: safeText(fields.pairDate),
    requestedAt: ctx.now().toISOString(),
    source: REQUEST_SOURCE,
  });
}
