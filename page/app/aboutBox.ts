// The About box: the version, the loft database and planning file in use, where
// the settings live, the browser and the licences of the packages the program is
// built from. The header and the keyboard help lead to it.
import type { AboutAnswer } from '../../common/hostApi';
import { safeText } from '../../common/text';
import { h } from '../floor/dom';
import { APP_VERSION } from '../floor/frame';
import { host } from '../floor/host';
import { showInfoBox } from '../floor/infoBox';

export const ABOUT_TITLE = 'About KORVANE Planning';

/**
 * Without a good answer from the host the box still opens, with the version row alone. The host's
 * version wins and the page's own APP_VERSION fills in when that text is empty.
 */
function facts(about: AboutAnswer | null): Array<[string, string]> {
  const version: [string, string] = ['Version', safeText(about?.version) || APP_VERSION];
  if (!about?.ok) return [version];
  // Empty parts are dropped before joining, so a browser with a known path but no version shows
  // the path without a stray separator.
  const browser = [safeText(about.browserVersion), safeText(about.browserPath)].filter(Boolean).join(' · ');
  return [
    version,
    ['Loft database', safeText(about.dbPath) || 'none found'],
    ['Planning file', safeText(about.planningPath)],
    ['Settings', safeText(about.settingsDir)],
    ['Browser', browser],
  ];
}

/**
 * Returns null when there are no packages to list, and the box then has no licence section. The
 * sentence about the full texts appears only if the host named a licence file.
 */
function licences(about: AboutAnswer | null): HTMLElement | null {
  const packages = Array.isArray(about?.packages) ? about.packages : [];
  if (packages.length === 0) return null;
  return h(
    'section',
    { className: 'about-licences', 'aria-labelledby': 'aboutLicencesHeading' },
    h('h3', { id: 'aboutLicencesHeading', className: 'about-subheading', text: 'Licences' }),
    safeText(about?.licenceFile) ? h('p', { text: `The licence texts in full: ${safeText(about?.licenceFile)}` }) : null,
    h(
      'table',
      { className: 'keyboard-help' },
      h('thead', {}, h('tr', {}, h('th', { scope: 'col', text: 'Package' }), h('th', { scope: 'col', text: 'Version' }), h('th', { scope: 'col', text: 'Licence' }))),
      h(
        'tbody',
        {},
        ...packages.map((p) =>
          h('tr', {}, h('th', { scope: 'row', text: safeText(p?.name) }), h('td', { text: safeText(p?.version) }), h('td', { text: safeText(p?.licence) })),
        ),
      ),
    ),
  );
}

/**
 * A host without this entry and a call that fails both give null, which facts() and licences()
 * accept, so the caller needs no error handling.
 */
async function askHost(): Promise<AboutAnswer | null> {
  if (!host?.aboutProgram) return null;
  try {
    return await host.aboutProgram();
  } catch {
    return null;
  }
}

export async function showAboutBox(): Promise<void> {
  if (document.getElementById('aboutBox')) return;
  // Taken before the wait, because the focus may have moved by the time the host answers.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const about = await askHost();
  // Checked again after the wait: two quick requests both pass the first check, and the later one
  // must find the box the earlier one has put up.
  if (document.getElementById('aboutBox')) return;
  const close = h('button', { type: 'button', className: 'btn btn-primary', text: 'Close' });
  const backdrop = h(
    'div',
    { className: 'backdrop message-backdrop' },
    h(
      'div',
      { id: 'aboutBox', className: 'dialog message-box', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'aboutBoxHeading' },
      h('h2', { id: 'aboutBoxHeading', className: 'dialog-heading', text: ABOUT_TITLE }),
      h(
        'div',
        { className: 'dialog-body' },
        h('dl', { className: 'about-facts' }, ...facts(about).flatMap(([term, value]) => [h('dt', { text: term }), h('dd', { text: value })])),
        licences(about),
      ),
      h('div', { className: 'dialog-buttons' }, close),
    ),
  );
  showInfoBox(backdrop, close, opener);
}
