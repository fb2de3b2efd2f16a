// The wire layer over the blocks: family links with their arrowheads and
// press line, pair lines, pair icons with the offspring coefficient, and the
// preview of a link being drawn. Drawing changes no stored data.
import type { ConnectionRecord } from '../../common/records';
import { formatCoiIconLabel, formatCoiPercent, pairWrightFIds } from '../pedigree/coi';
import { boardView, svg } from './boardDom';
import { input, linkDragSource } from './boardState';
import { blockIn, centerOf, endpointPoint, indexBoard, pairIconPoint, type BoardIndex, type Point } from './geometry';
import { updateBoardStats } from './renderBlocks';
import { computeFamilyLinkRoutes, type FamilyLinkRoute } from './routing';
import { familyLinkPaths, linkAtPoint, previewPaths, segmentPath } from './wirePaths';
import { working } from './working';

export const PAIR_ICON_HINT = 'Drag along pair line to move · Shift-drag to link family';

/**
 * The members are listed bottom to top: buildLayer appends them in its literal's order, and in SVG
 * a later sibling paints over an earlier one. Pair lines and icons therefore lie over family
 * links, and the preview over everything.
 */
interface WireLayer {
  lines: SVGPathElement;
  arrows: SVGPathElement;
  selectedLine: SVGPathElement;
  selectedArrows: SVGPathElement;
  press: SVGPathElement;
  pairLines: SVGPathElement;
  icons: SVGGElement;
  previewLine: SVGPathElement;
  previewArrows: SVGPathElement;
}

/**
 * The parts of one icon that change between draws, kept so that drawIcon can write to them without
 * searching the page.
 */
interface PairIcon {
  node: SVGGElement;
  title: SVGTitleElement;
  label: SVGTextElement;
  note: SVGGElement;
  /** What was last written, so that unchanged icons are not touched. */
  drawn: string;
}

let layer: WireLayer | null = null;
/**
 * Keyed by connection id. drawPairs keeps this map and the children of the icon group in step, so
 * an icon's element survives redraws.
 */
const icons = new Map<string, PairIcon>();
/**
 * The routes of the last draw. familyLinkAt tests against these, so a press is matched with what
 * is on screen and not with newer data.
 */
let routes: FamilyLinkRoute[] = [];
/**
 * The id of the pending animation frame; 0 means that none is pending.
 */
let frame = 0;

function buildLayer(): WireLayer {
  const path = (cls: string) => svg('path', { class: cls });
  const built: WireLayer = {
    lines: path('family-line'),
    arrows: path('family-arrow'),
    selectedLine: path('family-line selected'),
    selectedArrows: path('family-arrow selected'),
    press: path('family-press'),
    pairLines: path('pair-line'),
    icons: svg('g', { class: 'pair-icons' }),
    previewLine: path('preview-line'),
    previewArrows: path('preview-arrow'),
  };
  // Replaces whatever the container held, so it runs once, on the first draw; later draws only
  // rewrite attributes.
  boardView().wires.replaceChildren(...Object.values(built));
  return built;
}

/** The tooltip of a pair icon; its first line names the icon. */
export function pairIconTooltip(F: number, label: string, note: string): string {
  const lines = [`Offspring COI ${formatCoiPercent(F)} (${label})`];
  if (note) lines.push(`Note: ${note}`);
  lines.push(PAIR_ICON_HINT);
  return lines.join('\n');
}

/**
 * The gesture code finds an icon by its pair-icon class and reads data-conn-id back as the
 * connection's id, so both must stay as they are.
 */
function newIcon(id: string): PairIcon {
  const node = svg('g', { class: 'pair-icon', role: 'img', 'data-conn-id': id });
  const title = svg('title');
  const label = svg('text', { class: 'pair-label', 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  const note = svg('g', { class: 'pair-note' });
  const noteText = svg('text', { x: '11', y: '-11', 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  noteText.textContent = 'N';
  note.append(svg('circle', { cx: '11', cy: '-11', r: '5.5' }), noteText);
  // The unseen-to-press difference matters here: the press circle has radius 20 and the disc 16,
  // which leaves a 4 unit rim around the disc that still belongs to the icon.
  node.append(title, svg('circle', { class: 'pair-press', r: '20' }), svg('circle', { class: 'pair-disc', r: '16' }), label, note);
  // An empty drawn never equals the key built in drawIcon, which contains separators, so a new
  // icon is written in full on its first draw.
  return { node, title, label, note, drawn: '' };
}

function drawIcon(icon: PairIcon, at: Point, connection: ConnectionRecord, index: BoardIndex, isSource: boolean): void {
  const cock = blockIn(index, connection.cockBlockId);
  const hen = blockIn(index, connection.henBlockId);
  const coi = pairWrightFIds(cock?.pigeonId, hen?.pigeonId);
  const note = connection.note ?? '';
  const tip = pairIconTooltip(coi.F, coi.label, note);
  // Rounded to tenths, so 12.34 becomes 12.3 and a smaller shift leaves the key below unchanged.
  const transform = `translate(${Math.round(at.x * 10) / 10} ${Math.round(at.y * 10) / 10})`;
  // The key joins position, tooltip and source state; anything new that drawIcon shows must be
  // part of it, or a change would not reach the page.
  const drawn = `${transform}\u0000${tip}\u0000${isSource}`;
  if (drawn === icon.drawn) return;
  icon.drawn = drawn;
  icon.node.setAttribute('transform', transform);
  icon.node.setAttribute('aria-label', tip.split('\n')[0]);
  icon.node.classList.toggle('link-source', isSource);
  icon.title.textContent = tip;
  icon.label.textContent = formatCoiIconLabel(coi.F);
  icon.note.style.display = note ? '' : 'none';
}

function drawPairs(wires: WireLayer, index: BoardIndex): void {
  const source = linkDragSource();
  let lines = '';
  const seen = new Set<string>();
  // Icons follow the list order, so that later pairs lie on top.
  let next = wires.icons.firstChild;
  for (const connection of working.connections) {
    const cock = blockIn(index, connection.cockBlockId);
    const hen = blockIn(index, connection.henBlockId);
    const at = pairIconPoint(index, connection);
    // A pair needs both blocks and an icon point to be drawn. A repeated id is skipped, as one
    // element cannot stand in two places.
    if (!cock || !hen || !at || seen.has(connection.id)) continue;
    seen.add(connection.id);
    lines += segmentPath(centerOf(cock), centerOf(hen));
    let icon = icons.get(connection.id);
    if (!icon) {
      icon = newIcon(connection.id);
      icons.set(connection.id, icon);
    }
    drawIcon(icon, at, connection, index, source?.kind === 'pair' && source.id === connection.id);
    // A cursor walks the existing children. With A, B, C on the page and the list B, C, A, both B
    // and C go in before A, then A matches and stays. In an unchanged order no element is moved.
    if (icon.node === next) next = next.nextSibling;
    else wires.icons.insertBefore(icon.node, next);
  }
  // Icons not met in this pass belong to pairs that are gone or can't be drawn. Deleting from a
  // Map while iterating over it is allowed.
  for (const [id, icon] of icons) {
    if (seen.has(id)) continue;
    icon.node.remove();
    icons.delete(id);
  }
  wires.pairLines.setAttribute('d', lines);
}

function drawFamilyLinks(wires: WireLayer): void {
  routes = computeFamilyLinkRoutes(working);
  const selectedId = input.selectedFamilyLinkId;
  const plain = familyLinkPaths(routes.filter((r) => r.link.id !== selectedId));
  const selected = familyLinkPaths(routes.filter((r) => r.link.id === selectedId));
  wires.lines.setAttribute('d', plain.lines);
  wires.arrows.setAttribute('d', plain.arrows);
  wires.selectedLine.setAttribute('d', selected.lines);
  wires.selectedArrows.setAttribute('d', selected.arrows);
  // The press line covers selected and plain links alike, so a selected link can still be pressed.
  wires.press.setAttribute('d', plain.lines + selected.lines);
}

function drawPreview(wires: WireLayer, index: BoardIndex): void {
  const drag = input.gesture.kind === 'link' ? input.gesture : null;
  const from = drag ? endpointPoint(index, drag.from.kind, drag.from.id) : null;
  // Without a link gesture, or when its starting end can't be found, empty paths wipe the last
  // preview.
  const paths = drag && from ? previewPaths(from, drag.world) : { lines: '', arrows: '' };
  wires.previewLine.setAttribute('d', paths.lines);
  wires.previewArrows.setAttribute('d', paths.arrows);
}

export function drawWires(): void {
  // This draw covers what the pending frame would have shown, so that frame is dropped.
  if (frame) {
    cancelAnimationFrame(frame);
    frame = 0;
  }
  const wires = layer ?? (layer = buildLayer());
  const index = indexBoard(working);
  drawFamilyLinks(wires);
  drawPairs(wires, index);
  drawPreview(wires, index);
  updateBoardStats();
}

/** For pointer moves: one redraw per frame at most. */
export function drawWiresSoon(): void {
  // Calls made while a frame is pending add nothing: the draw reads the state as it is when the
  // frame runs.
  if (!frame) frame = requestAnimationFrame(() => {
    frame = 0;
    drawWires();
  });
}

/** The family link drawn under a world point, by its press line. */
export function familyLinkAt(point: Point): string | null {
  return linkAtPoint(routes, point);
}
