// The dialog's section on where the coefficient comes from: one line per common
// ancestor, largest share first, then the total the shares add up to.
import './breakdown.css';
import { h } from '../floor/dom';
import type { AncestorShare, CoiBreakdown } from './breakdown';
import { formatCoiPercent } from './coi';

const TITLE = 'Where the inbreeding comes from';

function ancestorLine(a: AncestorShare): HTMLLIElement {
  const paths = `${a.paths} ${a.paths === 1 ? 'path' : 'paths'}`;
  return h(
    'li',
    {},
    h('b', { text: a.ancestor }),
    ` ${formatCoiPercent(a.share)} · ${paths} · shortest ${a.shortestPath.join(' – ')}`,
  );
}

export function breakdownSection(breakdown: CoiBreakdown): HTMLElement {
  const { ancestors, result } = breakdown;
  const section = h('section', { className: 'coi-breakdown', 'aria-label': TITLE }, h('h3', { className: 'coi-breakdown-title', text: TITLE }));
  if (ancestors.length === 0) {
    section.append(h('p', { className: 'muted', text: 'No common ancestor' }));
    return section;
  }
  section.append(
    h('ol', { className: 'coi-breakdown-list' }, ...ancestors.map(ancestorLine)),
    h('p', { className: 'coi-breakdown-total' }, h('b', { text: 'Total' }), ` ${formatCoiPercent(result.F)}`),
  );
  return section;
}
