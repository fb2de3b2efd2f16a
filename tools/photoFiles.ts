// Real image files for the photo tests and benches, and the companion database's photo
// column pointing at them.
import Database from 'better-sqlite3';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour: 8-bit RGB, no filtering. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
