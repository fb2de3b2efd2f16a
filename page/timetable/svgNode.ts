// An SVG drawing as plain records, so one layout serves the page and the
// printed document; `svgMarkup` writes one as text for the printed document.
import { escapeHtml } from '../../common/text';

export interface SvgNode {
  tag: string;
  attrs: Readonly<Record<string, string | number>>;
  text?: string;
  children?: readonly SvgNode[];
}

export const SVG_NS = 'http://www.w3.org/2000/svg';

export function svgMarkup(node: SvgNode): string {
  const attrs = Object.entries(node.attrs)
    .map(([name, value]) => ` ${name}="${escapeHtml(String(value))}"`)
    .join('');
  const inner = (node.text === undefined ? '' : escapeHtml(node.text)) + (node.children ?? []).map(svgMarkup).join('');
  return `<${node.tag}${attrs}>${inner}</${node.tag}>`;
}
