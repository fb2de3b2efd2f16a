// Real image files for the photo tests and benches, and the companion database's photo
// column pointing at them.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { pngBytes } from '../scripts/png.mjs';

/** A PNG of one colour: 8-bit RGB, no filtering. */
export function solidPng(width: number, height: number, colour: [number, number, number]): Buffer {
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => colour).flat())]);
  return pngBytes(width, height, 2, Buffer.concat(Array.from({ length: height }, () => row)));
}

/** A PNG whose header was overwritten: the signature is right, nothing after it reads. */
export function damagedPng(): Buffer {
  const whole = solidPng(40, 30, [200, 40, 40]);
  whole.fill(0x5a, 8, 40);
  return whole;
}

/** A baseline JPEG as the browser's own encoder writes it. */
export async function browserJpeg(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = String(fill);
      g.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height, colour] as const,
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** Sets the companion database's photo column of these pigeons. */
export function setPhotoColumn(dbPath: string, photos: Record<string, string>): void {
  const db = new Database(dbPath);
  try {
    const update = db.prepare('UPDATE pigeons SET photo_url = ? WHERE pigeon_id = ?');
    for (const [pigeonId, url] of Object.entries(photos)) {
      if (update.run(url, pigeonId).changes !== 1) throw new Error(`no pigeon ${pigeonId}`);
    }
  } finally {
    db.close();
  }
}
