// Icons drawn as inline SVG: a font glyph shows as an empty box on a machine
// without a font that has it, and emoji fonts are the ones most often missing.
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Path data on a 16 × 16 grid, stroked in the text's colour. */
const ICON_PATHS = {
  clock: 'M8 2.5a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11M8 5v3.2l2.2 1.6M6.5 1h3',
  swap: 'M2 5.5h11M10 2.5l3 3l-3 3M14 10.5H3M6 7.5l-3 3l3 3',
  check: 'M3 8.5l3.2 3L13 4.5',
} as const;

export type IconName = keyof typeof ICON_PATHS;

/** A decorative icon: hidden from assistive technology, the control's own label names it. */
export function icon(name: IconName): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', `icon icon-${name}`);
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', ICON_PATHS[name]);
  svg.append(path);
  return svg;
}
