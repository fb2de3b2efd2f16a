// The wire layer over the blocks: family links with their arrowheads and
// press lines, pair lines, pair icons with the offspring coefficient, and the
// preview of a link being drawn, from the board, the input and the heights and
// loft data they are handed. Drawing changes no stored data.
import { breakdownTooltip, pairBreakdown } from '../../pedigree/breakdown';
import { formatCoiIconLabel, formatCoiPercent } from '../../pedigree/coi';
import { placeInOrder } from '../../floor/dom';
import { boardView, svg } from './dom';
import { linkDragSource, type BlockDrag, type BoardInput } from '../model/inputState';
import { FAMILY_DASH, FAMILY_GAP, MIN_DRAWN_LINK } from '../model/constants';
import type { DrawContext } from '../model/context';
import {
  blockIn,
  boxOf,
  endpointPoint,
  indexBoard,
  lineBetweenOutlines,
  pairIconPoint,
  type BoardIndex,
  type PhotoHeights,
  type Point,
} from '../model/geometry';
import { computeFamilyLinkRoutes, planDragRouting, routesDuringDrag, type DragRouting, type FamilyLinkRoute } from './routing';
import { linkAtPoint, PIECE_DASH_OFFSET, previewPaths, routePaths, segmentPath, tenths, type Piece, type RoutePaths } from './wirePaths';
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord, LinkEndKind } from '../../../common/records';
import type { BoardWorking } from '../model/working';

export const PAIR_ICON_HINT = 'Drag along pair line to move · Shift-drag to link family';
/** The note badge sits this far right of and above the icon point. */
const NOTE_BADGE_OFFSET = 11;

function sameNodes(a: readonly SVGElement[], b: readonly SVGElement[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** One element per id inside a group, kept in the given order; the rest are dropped. */
class KeyedLayer<T extends { node: SVGElement; drawn: string }> {
  readonly group: SVGGElement;
  private readonly items = new Map<string, T>();
  private readonly seen = new Set<string>();
  private order: SVGElement[] = [];
  /** The order last put in place: most redraws keep it, and comparing costs less than reading the group back. */
  private placed: SVGElement[] = [];

  constructor(cls: string, private readonly create: (id: string) => T) {
    this.group = svg('g', { class: cls });
  }

  begin(): void {
    this.order = [];
    this.seen.clear();
  }

  /** The item of this id, taken over from the other layer when it lies there. */
  take(id: string, other?: KeyedLayer<T>): T {
    let item = this.items.get(id);
    if (!item) {
      item = other?.items.get(id) ?? this.create(id);
      other?.items.delete(id);
      this.items.set(id, item);
    }
    this.order.push(item.node);
    this.seen.add(id);
    return item;
  }

  /** Hands the item of this id over to the other layer, its node last in the other's group; as it was drawn. */
  handTo(id: string, other: KeyedLayer<T>): T | undefined {
    const item = this.items.get(id);
    if (!item) return undefined;
    this.items.delete(id);
    other.items.set(id, item);
    other.group.append(item.node);
    return item;
  }

  /** After items were handed over: the order in place is what the groups hold. */
  takePlacedOrder(): void {
    this.placed = [...this.group.children] as SVGElement[];
  }

  end(dropped?: (item: T) => void): void {
    for (const [id, item] of this.items) {
      if (this.seen.has(id)) continue;
      item.node.remove();
      dropped?.(item);
      this.items.delete(id);
    }
    if (!sameNodes(this.order, this.placed)) placeInOrder(this.group, this.order);
    this.placed = this.order;
  }
}

interface LinkItem {
  /** The dashed line, a line element per piece; its arrowheads are a path elsewhere. */
  node: SVGGElement;
  arrows: SVGPathElement;
  drawn: string;
}

/** A pair line, or the invisible wide line along a link that takes its presses. */
interface PathItem {
  node: SVGPathElement;
  drawn: string;
}

interface PairIcon {
  node: SVGGElement;
  title: SVGTitleElement;
  label: SVGTextElement;
  note: SVGGElement;
  /** Centred on the icon point. */
  centred: SVGGraphicsElement[];
  /** The note badge's disc and letter. */
  badge: [SVGCircleElement, SVGTextElement];
  drawn: string;
  placedBy: 'coordinates' | 'transform' | '';
}

/** The wires of one svg root. */
interface WireLayer {
  links: KeyedLayer<LinkItem>;
  arrows: SVGGElement;
  pairLines: KeyedLayer<PathItem>;
  icons: KeyedLayer<PairIcon>;
}

/**
 * Wires that stay put and wires that move with the running gesture lie in two
 * svg roots, so a drag repaints and rasterises only the few that move.
 */
interface Wires {
  still: WireLayer;
  moving: WireLayer;
  /**
   * An invisible wide line along each drawn link, which takes its presses: the
   * browser hit-tests a short line by its bounds before its stroke, one long
   * path of every link by the stroke of all of them.
   */
  press: KeyedLayer<PathItem>;
  previewLine: SVGPathElement;
  previewArrows: SVGPathElement;
}

let wires: Wires | null = null;
/** The drawn links, for finding the one under a press. */
let routes: FamilyLinkRoute[] = [];
/** A redraw asked for the next frame. */
let frame = 0;
/** The routing of the running block drag, planned at its last full drawing. */
let dragRouting: { gesture: BlockDrag; plan: DragRouting; affected: ReadonlySet<FamilyLinkRecord> } | null = null;
/** Every route of the last drawing that routed the whole board, while nothing has moved since. */
let wholeRoutes: FamilyLinkRoute[] | null = null;
/** The link drawn as selected, if any. */
let drawnSelectedId = '';

function newLink(): LinkItem {
  const node = svg('g', { class: 'family-line', 'stroke-dasharray': `${FAMILY_DASH} ${FAMILY_GAP}` });
  const arrows = svg('path', { class: 'family-arrow' });
  return { node, arrows, drawn: '' };
}

/** `underPairs` lie above the links and below the pairs; `above` over everything. */
function wireLayer(root: SVGSVGElement, underPairs: SVGElement[], above: SVGElement[]): WireLayer {
  const built: WireLayer = {
    links: new KeyedLayer('family-links', newLink),
    arrows: svg('g', { class: 'family-arrows' }),
    pairLines: new KeyedLayer('pair-lines', () => ({ node: svg('path', { class: 'pair-line' }), drawn: '' })),
    icons: new KeyedLayer('pair-icons', newIcon),
  };
  root.replaceChildren(built.links.group, built.arrows, ...underPairs, built.pairLines.group, built.icons.group, ...above);
  return built;
}

function buildWires(): Wires {
  // Each link, pair line and icon is its own element, so that a drag touches
  // only the wires that moved.
  const view = boardView();
  const press = new KeyedLayer('family-presses', () => ({ node: svg('path', { class: 'family-press' }), drawn: '' }));
  const previewLine = svg('path', { class: 'preview-line' });
  const previewArrows = svg('path', { class: 'preview-arrow' });
  return {
    // The press lines stay under the pair icons, which take their own presses; they are not redrawn during a drag.
    still: wireLayer(view.wires, [press.group], []),
    moving: wireLayer(view.movingWires, [], [previewLine, previewArrows]),
    press,
    previewLine,
    previewArrows,
  };
}

/** The blocks and the pair whose wires follow the running gesture. */
function movingParts(index: BoardIndex, g: BoardInput['gesture']): { blocks: ReadonlySet<string>; pairs: ReadonlySet<string> } {
  const blocks = new Set(g.kind === 'drag' ? g.group.map((b) => b.id) : []);
  const pairs = new Set(g.kind === 'pairIcon' ? [g.connectionId] : []);
  if (blocks.size > 0) {
    for (const c of index.connections.values()) if (blocks.has(c.cockBlockId) || blocks.has(c.henBlockId)) pairs.add(c.id);
  }
  return { blocks, pairs };
}

/** The tooltip of a pair icon; its first line names the icon, the second names the top ancestors. */
export function pairIconTooltip(F: number, label: string, ancestors: string, note: string): string {
  const lines = [`Offspring COI ${formatCoiPercent(F)} (${label})`, ancestors];
  if (note) lines.push(`Note: ${note}`);
  lines.push(PAIR_ICON_HINT);
  return lines.join('\n');
}

function newIcon(id: string): PairIcon {
  const node = svg('g', { class: 'pair-icon', role: 'img', tabindex: '0', 'data-conn-id': id });
  const title = svg('title');
  const press = svg('circle', { class: 'pair-press', r: '20' });
  const disc = svg('circle', { class: 'pair-disc', r: '16' });
  const label = svg('text', { class: 'pair-label', 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  const badge = svg('circle', { r: '5.5' });
  const badgeText = svg('text', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  badgeText.textContent = 'N';
  const note = svg('g', { class: 'pair-note' });
  note.append(badge, badgeText);
  node.append(title, press, disc, label, note);
  return { node, title, label, note, centred: [press, disc, label], badge: [badge, badgeText], drawn: '', placedBy: '' };
}

/**
 * A still icon is placed by coordinates rather than a transform, which would
 * cost the compositor a node per icon; one that follows a drag is shifted by a
 * transform, one attribute at each move instead of ten.
 */
function placeIcon(icon: PairIcon, at: Point, moving: boolean): void {
  const switched = icon.placedBy !== (moving ? 'transform' : 'coordinates');
  icon.placedBy = moving ? 'transform' : 'coordinates';
  if (moving) icon.node.setAttribute('transform', `translate(${tenths(at.x)} ${tenths(at.y)})`);
  else if (switched) icon.node.removeAttribute('transform');
  if (moving && !switched) return;
  const origin = moving ? { x: 0, y: 0 } : { x: tenths(at.x), y: tenths(at.y) };
  for (const node of icon.centred) {
    node.setAttribute(node instanceof SVGCircleElement ? 'cx' : 'x', origin.x.toString());
    node.setAttribute(node instanceof SVGCircleElement ? 'cy' : 'y', origin.y.toString());
  }
  const bx = tenths(origin.x + NOTE_BADGE_OFFSET).toString();
  const by = tenths(origin.y - NOTE_BADGE_OFFSET).toString();
  const [badge, badgeText] = icon.badge;
  badge.setAttribute('cx', bx);
  badge.setAttribute('cy', by);
  badgeText.setAttribute('x', bx);
  badgeText.setAttribute('y', by);
}

function drawIcon(
  icon: PairIcon,
  at: Point,
  cockId: string,
  henId: string,
  note: string,
  isSource: boolean,
  moving: boolean,
  loft: DrawContext['loft'],
): void {
  const place = `${Math.round(at.x * 10)},${Math.round(at.y * 10)}`;
  // The coefficient depends on the loft data too, which a load replaces under unchanged ids.
  const texts = `${cockId}\u0000${henId}\u0000${note}\u0000${isSource}\u0000${loft.generation}`;
  const drawn = `${place}\u0000${texts}`;
  const placedBy = moving ? 'transform' : 'coordinates';
  if (drawn === icon.drawn && placedBy === icon.placedBy) return;
  if (placedBy !== icon.placedBy || !icon.drawn.startsWith(`${place}\u0000`)) placeIcon(icon, at, moving);
  // A drag only moves the icon: its texts are built again only when they can have changed.
  const retext = icon.drawn.slice(icon.drawn.indexOf('\u0000') + 1) !== texts;
  icon.drawn = drawn;
  if (!retext) return;
  const breakdown = pairBreakdown(loft, cockId, henId);
  const coi = breakdown.result;
  const tip = pairIconTooltip(coi.F, coi.label, breakdownTooltip(breakdown), note);
  icon.node.setAttribute('aria-label', tip.split('\n')[0]);
  icon.node.classList.toggle('link-source', isSource);
  icon.title.textContent = tip;
  icon.label.textContent = formatCoiIconLabel(coi.F);
  icon.note.style.display = note ? '' : 'none';
}

function drawPair(
  line: PathItem,
  icon: PairIcon,
  draw: DrawContext,
  index: BoardIndex,
  connection: ConnectionRecord,
  isSource: boolean,
  moving: boolean,
): void {
  const { heights } = draw;
  const cock = blockIn(index, connection.cockBlockId) as BlockRecord;
  const hen = blockIn(index, connection.henBlockId) as BlockRecord;
  const at = pairIconPoint(index, connection, heights) as Point;
  const ends = lineBetweenOutlines(boxOf(cock, heights), boxOf(hen, heights));
  const d = ends ? segmentPath(ends[0], ends[1]) : '';
  if (line.drawn !== d) line.node.setAttribute('d', (line.drawn = d));
  drawIcon(icon, at, cock.pigeonId, hen.pigeonId, connection.note ?? '', isSource, moving, draw.loft);
}

function drawPairs(
  layers: Wires,
  board: BoardWorking,
  input: BoardInput,
  draw: DrawContext,
  index: BoardIndex,
  moving: ReadonlySet<string>,
): void {
  const source = linkDragSource(input);
  // While blocks are dragged, a pair none of whose blocks moves stays as it was drawn.
  const dragging = input.gesture.kind === 'drag';
  for (const layer of [layers.still, layers.moving]) {
    layer.pairLines.begin();
    layer.icons.begin();
  }
  for (const connection of board.connections) {
    const cock = blockIn(index, connection.cockBlockId);
    const hen = blockIn(index, connection.henBlockId);
    if (!cock || !hen) continue;
    const [wires, other] = moving.has(connection.id) ? [layers.moving, layers.still] : [layers.still, layers.moving];
    const line = wires.pairLines.take(connection.id, other.pairLines);
    const icon = wires.icons.take(connection.id, other.icons);
    if (dragging && wires === layers.still && line.drawn && icon.drawn) continue;
    const isSource = source?.kind === 'pair' && source.id === connection.id;
    drawPair(line, icon, draw, index, connection, isSource, wires === layers.moving);
  }
  for (const layer of [layers.still, layers.moving]) {
    layer.pairLines.end();
    layer.icons.end();
  }
}

/** The routes to draw; a drag's move re-routes only the links its blocks can change. */
function currentRoutes(
  board: BoardWorking,
  heights: PhotoHeights,
  g: BoardInput['gesture'],
  moves: (kind: LinkEndKind, id: string) => boolean,
  dragMove: boolean,
) {
  const planned = dragMove && g.kind === 'drag' && dragRouting?.gesture === g ? dragRouting : null;
  if (planned) {
    wholeRoutes = null;
    return { all: routesDuringDrag(board, planned.plan, heights), affected: planned.affected };
  }
  const all = computeFamilyLinkRoutes(board, heights);
  wholeRoutes = all;
  const plan = g.kind === 'drag' ? planDragRouting(all, moves) : null;
  dragRouting = g.kind === 'drag' && plan ? { gesture: g, plan, affected: new Set(plan.affected) } : null;
  return { all, affected: null };
}

function drawFamilyLinks(
  layers: Wires,
  board: BoardWorking,
  input: BoardInput,
  heights: PhotoHeights,
  parts: ReturnType<typeof movingParts>,
  dragMove: boolean,
): void {
  // Switched off for the whole board: the drawn links wait, hidden, for the switch.
  const shown = board.showFamilyLinks;
  for (const layer of [layers.still, layers.moving]) {
    for (const node of [layer.links.group, layer.arrows]) node.style.display = shown ? '' : 'none';
  }
  layers.press.group.style.display = shown ? '' : 'none';
  if (!shown) {
    routes = [];
    dragRouting = null;
    wholeRoutes = null;
    return;
  }
  const selectedId = input.selectedFamilyLinkId;
  drawnSelectedId = selectedId;
  const movingEnd = (kind: string, id: string) => (kind === 'pair' ? parts.pairs : parts.blocks).has(id);
  const { all, affected } = currentRoutes(board, heights, input.gesture, movingEnd, dragMove);
  routes = all.filter((r) => Math.hypot(r.end.x - r.start.x, r.end.y - r.start.y) >= MIN_DRAWN_LINK);
  // Nothing is pressed while parts move; the release's redraw brings the press lines up to date.
  const pressShown = parts.blocks.size === 0 && parts.pairs.size === 0;
  if (pressShown) layers.press.begin();
  layers.still.links.begin();
  layers.moving.links.begin();
  for (const route of routes) {
    const { link, start, end } = route;
    const moves = movingEnd(link.fromKind, link.fromId) || movingEnd(link.toKind, link.toId);
    const [wires, other] = moves ? [layers.moving, layers.still] : [layers.still, layers.moving];
    const item = wires.links.take(link.id, other.links);
    // Drawn as it is at the last full drawing, and in its layer.
    if (affected && !affected.has(link)) continue;
    if (item.arrows.parentNode !== wires.arrows) wires.arrows.append(item.arrows);
    const selected = link.id === selectedId;
    if (pressShown) {
      const press = layers.press.take(link.id);
      const d = segmentPath(start, end);
      if (press.drawn !== d) press.node.setAttribute('d', (press.drawn = d));
    }
    // Most links keep their ends while a few blocks move: compare numbers first.
    const drawn = `${start.x},${start.y},${end.x},${end.y},${selected}`;
    if (item.drawn === drawn) continue;
    item.drawn = drawn;
    const paths = routePaths(route) as RoutePaths;
    drawPieces(item.node, paths.pieces);
    item.arrows.setAttribute('d', paths.arrows);
    item.node.classList.toggle('selected', selected);
    item.arrows.classList.toggle('selected', selected);
  }
  layers.still.links.end((item) => item.arrows.remove());
  layers.moving.links.end((item) => item.arrows.remove());
  if (pressShown) layers.press.end();
}

/** The pieces' lines are set through their lengths, which costs no parsing and no style. */
function drawPieces(line: SVGGElement, pieces: Piece[]): void {
  while (line.childElementCount > pieces.length) line.lastElementChild?.remove();
  while (line.childElementCount < pieces.length) {
    line.append(svg('line', line.childElementCount > 0 ? { 'stroke-dashoffset': `${PIECE_DASH_OFFSET}` } : {}));
  }
  let node = line.firstElementChild as SVGLineElement;
  for (const { from, to } of pieces) {
    node.x1.baseVal.value = from.x;
    node.y1.baseVal.value = from.y;
    node.x2.baseVal.value = to.x;
    node.y2.baseVal.value = to.y;
    node = node.nextElementSibling as SVGLineElement;
  }
}

function drawPreview(wires: Wires, input: BoardInput, heights: PhotoHeights, index: BoardIndex): void {
  const drag = input.gesture.kind === 'link' ? input.gesture : null;
  const from = drag ? endpointPoint(index, drag.from.kind, drag.from.id, heights) : null;
  const paths = drag && from ? previewPaths(from, drag.world) : { line: '', arrows: '' };
  // Setting a path, even to what it was, counts as a change of it: a block drag's frames leave the empty preview alone.
  if (wires.previewLine.getAttribute('d') !== paths.line) wires.previewLine.setAttribute('d', paths.line);
  if (wires.previewArrows.getAttribute('d') !== paths.arrows) wires.previewArrows.setAttribute('d', paths.arrows);
}

function draw(board: BoardWorking, input: BoardInput, context: DrawContext, dragMove: boolean): void {
  if (frame) {
    cancelAnimationFrame(frame);
    frame = 0;
  }
  const layers = wires ?? (wires = buildWires());
  const index = indexBoard(board);
  const parts = movingParts(index, input.gesture);
  drawFamilyLinks(layers, board, input, context.heights, parts, dragMove);
  drawPairs(layers, board, input, context, index, parts.pairs);
  drawPreview(layers, input, context.heights, index);
}

export function drawWires(board: BoardWorking, input: BoardInput, context: DrawContext): void {
  draw(board, input, context, false);
}

/**
 * At a block press: the wires of the pressed group go over to the moving root
 * as they are drawn, and the drag's routing is planned from the routes of the
 * last drawing, which nothing has changed since; nothing else is routed or
 * drawn again. A drawing still to come, or a link to draw unselected, draws all.
 */
export function liftDraggedWires(board: BoardWorking, input: BoardInput, context: DrawContext): void {
  const g = input.gesture;
  if (frame || !wires || !wholeRoutes || g.kind !== 'drag' || drawnSelectedId !== input.selectedFamilyLinkId) {
    draw(board, input, context, false);
    return;
  }
  const layers = wires;
  const index = indexBoard(board);
  const parts = movingParts(index, g);
  const movingEnd = (kind: string, id: string) => (kind === 'pair' ? parts.pairs : parts.blocks).has(id);
  const plan = planDragRouting(wholeRoutes, movingEnd);
  dragRouting = { gesture: g, plan, affected: new Set(plan.affected) };
  for (const { link } of routes) {
    if (!movingEnd(link.fromKind, link.fromId) && !movingEnd(link.toKind, link.toId)) continue;
    const item = layers.still.links.handTo(link.id, layers.moving.links);
    if (item) layers.moving.arrows.append(item.arrows);
  }
  const source = linkDragSource(input);
  for (const id of parts.pairs) {
    const connection = index.connections.get(id);
    if (!connection || !blockIn(index, connection.cockBlockId) || !blockIn(index, connection.henBlockId)) continue;
    const line = layers.still.pairLines.handTo(id, layers.moving.pairLines);
    const icon = layers.still.icons.handTo(id, layers.moving.icons);
    if (!line || !icon) continue;
    drawPair(line, icon, context, index, connection, source?.kind === 'pair' && source.id === id, true);
  }
  for (const layer of [layers.still, layers.moving]) {
    layer.links.takePlacedOrder();
    layer.pairLines.takePlacedOrder();
    layer.icons.takePlacedOrder();
  }
}

function drawSoon(board: BoardWorking, input: BoardInput, context: DrawContext, dragMove: boolean): void {
  if (!frame) frame = requestAnimationFrame(() => {
    frame = 0;
    draw(board, input, context, dragMove);
  });
}

/** For pointer moves: one redraw per frame at most. */
export function drawWiresSoon(board: BoardWorking, input: BoardInput, context: DrawContext): void {
  drawSoon(board, input, context, false);
}

/** For a block drag's moves: as `drawWiresSoon`, but only what the dragged blocks can change is drawn again. */
export function drawDraggedWiresSoon(board: BoardWorking, input: BoardInput, context: DrawContext): void {
  drawSoon(board, input, context, true);
}

/** As `drawDraggedWiresSoon`, at once: for a move applied in a frame's own callbacks. */
export function drawDraggedWires(board: BoardWorking, input: BoardInput, context: DrawContext): void {
  draw(board, input, context, true);
}

/** The family link whose press line lies under a world point. */
export function familyLinkAt(point: Point): string | null {
  return linkAtPoint(routes, point);
}
