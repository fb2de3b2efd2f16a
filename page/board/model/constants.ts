// Sizes and limits of the board model, in world units unless said otherwise.

export const BLOCK_W = 132;
export const BLOCK_H = 58;
/** Smallest overlap that pairs two blocks on drop. */
export const OVERLAP_PX = 18;
export const WORLD_W = 4000;
export const WORLD_H = 3000;

export const PAIR_ICON_T_MIN = 0.12;
export const PAIR_ICON_T_MAX = 0.88;
export const PAIR_ICON_T_DEFAULT = 0.5;

/** A new block's corner stays far enough inside the board to be seen whole. */
export const NEW_BLOCK_MAX_X = 3600;
export const NEW_BLOCK_MAX_Y = 2600;

/** Placing without a point: spots step along a row, rows one block and a gap apart. */
export const PLACE_ORIGIN = 40;
export const PLACE_STEP = 18;
export const PLACE_ROW_H = 70;

/** An added parent sits this far above its children's mean centre. */
export const AUTO_PARENT_RISE = 150;
/** Keeps an added parent's top edge 8 below the board's top. */
export const AUTO_PARENT_MIN_CENTRE_Y = BLOCK_H / 2 + 8;
export const AUTO_PARENT_PASSES = 4;

/** Anchor slots spread between these fractions of a block side. */
export const SLOT_T_FIRST = 0.12;
export const SLOT_T_LAST = 0.88;
/** Slots stay this far from a block's corners. */
export const SLOT_SIDE_MARGIN = 18;
/** Gap between a block's edge (or a pair end's box) and a family link's end. */
export const ANCHOR_OUTWARD = 10;
/** A pair end is a box of twice this size around the pair icon point. */
export const PAIR_END_HALF = 18;
/** Family links with ends closer than this are not drawn. */
export const MIN_DRAWN_LINK = 12;
export const ARROW_LEN = 10;
export const ARROW_HALF_WIDTH = 0.58 * ARROW_LEN;
/** A family link is dashed: a dash, then a gap. */
export const FAMILY_DASH = 5;
export const FAMILY_GAP = 4;
/** A long family link is drawn in pieces of this many dashes. */
export const FAMILY_PIECE_DASHES = 56;
