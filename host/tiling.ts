// Window sizes and the side-by-side tiling of "New window".

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const WINDOW_WIDTH = 1400;
export const WINDOW_HEIGHT = 900;
export const MIN_WINDOW_WIDTH = 1000;
export const MIN_WINDOW_HEIGHT = 680;
export const CASCADE_OFFSET = 36;
export const WINDOW_BACKGROUND = '#101820';

export function withMinimumSize(bounds: Bounds): Bounds {
  return {
    ...bounds,
    width: Math.max(MIN_WINDOW_WIDTH, bounds.width),
    height: Math.max(MIN_WINDOW_HEIGHT, bounds.height),
  };
}

/** The caller takes the left half of the work area, the new window the rest. */
export function tileSideBySide(workArea: Bounds): { left: Bounds; right: Bounds } {
  const half = Math.floor(workArea.width / 2);
  return {
    left: withMinimumSize({ left: workArea.left, top: workArea.top, width: half, height: workArea.height }),
    right: withMinimumSize({
      left: workArea.left + half,
      top: workArea.top,
      width: workArea.width - half,
      height: workArea.height,
    }),
  };
}

export function cascadeFrom(parent: Bounds): { left: number; top: number } {
  return { left: parent.left + CASCADE_OFFSET, top: parent.top + CASCADE_OFFSET };
}
