// Types of png.mjs for the code written in TypeScript.
export function crc32(bytes: Uint8Array): number;
export function pngBytes(width: number, height: number, colourType: 2 | 6, raw: Buffer): Buffer;
