// The board as a scaled inline SVG drawing for the board export: pair lines
// between the blocks' outlines with their coefficient discs, under one box per block,
// measured with the heights and named from the loft data it is handed.
import type { BlockRecord, ConnectionRecord } from '../../common/records';
import { escapeHtml } from '../../common/text';
import { BLOCK_H, BLOCK_W } from '../board/model/constants';
import { blockH, boxOf, lineBetweenOutlines, type PhotoHeights } from '../board/model/geometry';
import { pigeonText } from '../loft/fields';
import { pigeonOfBlock, sexOf, type PigeonIndex } from '../loft/identity';
import { formatCoiIconLabel, pairWrightFIds } from '../pedigree/coi';

/**
 * Counted in board units, so it shrinks with the drawing: at scale 0.341 the 24 become 8 pixels.
 */
const MARGIN = 24;
const MIN_W = 200;
const MIN_H = 120;
/**
 * Together with MAX_H this is the frame a large board is shrunk into; a small one is not enlarged
 * to fill it.
 */
const MAX_W = 1040;
const MAX_H = 520;
const COI_DISC_R = 9;

export interface MapBoard {
  blocks: readonly BlockRecord[];
  connections: readonly ConnectionRecord[];
}

/** What the map reads besides the board. */
export interface MapContext {
  loft: PigeonIndex;
  heights: PhotoHeights;
}

/**
 * Tells how board coordinates become drawing pixels: subtract the minimum, add the margin,
 * multiply by `scale`, which is at most 1. Width and height are whole pixels with the margins
 * included.
 */
export interface MapFrame {
  minX: number;
  minY: number;
  scale: number;
  width: number;
  height: number;
}

/** Bounds count every block at the plain height, so photos never change the scale. */
export function mapFrame(blocks: readonly BlockRecord[]): MapFrame {
  // Needs at least one block: the minimum of an empty list is Infinity, which gives no usable
  // frame.
  const xs = blocks.map((b) => b.x);
  const ys = blocks.map((b) => b.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const rawW = Math.max(MIN_W, Math.max(...xs) + BLOCK_W - minX + 2 * MARGIN);
  const rawH = Math.max(MIN_H, Math.max(...ys) + BLOCK_H - minY + 2 * MARGIN);
  // The tighter side decides: raw bounds of 3048 by 1048 give min(1, 0.341, 0.496) = 0.341.
  const scale = Math.min(1, MAX_W / rawW, MAX_H / rawH);
  return { minX, minY, scale, width: Math.round(rawW * scale), height: Math.round(rawH * scale) };
}

function mapX(frame: MapFrame, x: number): number {
  return Math.round((x - frame.minX + MARGIN) * frame.scale);
}

function mapY(frame: MapFrame, y: number): number {
  return Math.round((y - frame.minY + MARGIN) * frame.scale);
}

/**
 * Draws one mating: the line, if there is one, then the disc with the offspring coefficient
 * halfway between the box centres. The centres use the heights handed in, so a taller photo block
 * moves its end of the pair down.
 */
function pairMarkup(frame: MapFrame, context: MapContext, cock: BlockRecord, hen: BlockRecord): string {
  const { heights } = context;
  const x1 = mapX(frame, cock.x + BLOCK_W / 2);
  const y1 = mapY(frame, cock.y + blockH(cock, heights) / 2);
  const x2 = mapX(frame, hen.x + BLOCK_W / 2);
  const y2 = mapY(frame, hen.y + blockH(hen, heights) / 2);
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2;
  // Overlapping boxes give no ends; the line is then left out while the disc stays.
  const ends = lineBetweenOutlines(boxOf(cock, heights), boxOf(hen, heights));
  const line = ends
    ? `<line x1="${mapX(frame, ends[0].x)}" y1="${mapY(frame, ends[0].y)}" x2="${mapX(frame, ends[1].x)}" y2="${mapY(frame, ends[1].y)}" stroke="#8a949e" stroke-width="2"/>`
    : '';
  const label = formatCoiIconLabel(pairWrightFIds(context.loft, cock.pigeonId, hen.pigeonId).F);
  return [
    line,
    `<g><title>COI</title><circle cx="${mx}" cy="${my}" r="${COI_DISC_R}" fill="#2e9e62" stroke="#1d5e3c" stroke-width="1"/>`,
    `<text x="${mx}" y="${my}" text-anchor="middle" dominant-baseline="central" font-size="8" font-weight="bold" fill="#fff">${escapeHtml(label)}</text></g>`,
  ].join('');
}

function blockMarkup(frame: MapFrame, context: MapContext, block: BlockRecord): string {
  const pigeon = pigeonOfBlock(context.loft, block);
  // Only H gives pink, every other answer gives blue.
  const fill = sexOf(pigeon) === 'H' ? '#e85a9b' : '#2f6fed';
  const x = mapX(frame, block.x);
  const y = mapY(frame, block.y);
  const w = Math.round(BLOCK_W * frame.scale);
  const hgt = Math.round(blockH(block, context.heights) * frame.scale);
  const name = pigeonText(pigeon, 'name') || '—';
  // Text offsets and font sizes are fixed pixels, so unlike the box they do not shrink with the
  // scale.
  return [
    `<g><rect x="${x}" y="${y}" width="${w}" height="${hgt}" rx="5" fill="${fill}"/>`,
    `<text x="${x + 4}" y="${y + 12}" font-size="9" fill="#fff"><tspan font-weight="bold">${escapeHtml(block.pigeonId)}</tspan>`,
    `<tspan x="${x + 4}" dy="11">${escapeHtml(name)}</tspan></text></g>`,
  ].join('');
}

export function buildBoardMapHtml(board: MapBoard, context: MapContext): string {
  // Has to come before mapFrame, which cannot work on an empty list.
  if (board.blocks.length === 0) return '<p class="muted">No birds on this board.</p>';
  const frame = mapFrame(board.blocks);
  const byId = new Map(board.blocks.map((b) => [b.id, b]));
  // A connection whose cock or hen block is not on the board has no place to be drawn and is
  // skipped.
  const pairs = board.connections.flatMap((c) => {
    const cock = byId.get(c.cockBlockId);
    const hen = byId.get(c.henBlockId);
    return cock && hen ? [pairMarkup(frame, context, cock, hen)] : [];
  });
  const boxes = board.blocks.map((b) => blockMarkup(frame, context, b));
  // SVG paints in document order, so the pairs come first and the boxes cover them where they
  // meet.
  return [
    `<svg class="board-map" width="${frame.width}" height="${frame.height}" viewBox="0 0 ${frame.width} ${frame.height}" font-family="Arial, Helvetica, sans-serif">`,
    ...pairs,
    ...boxes,
    '</svg>',
  ].join('\n');
}
