// The phone's changes to the page: two header buttons say what they do there,
// and the platform's own zoom is locked so pinches reach the board.
const PHONE_LABELS: Array<{ id: string; label: string; tooltip: string }> = [
  { id: 'btnPickFolder', label: 'Load from KORVANE', tooltip: 'Read pigeons from the KORVANE Android app' },
  { id: 'btnNewWindow', label: 'Side by side', tooltip: 'Open another board beside this one' },
];

const LOCKED_VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

function relabel(doc: Document): void {
  for (const { id, label, tooltip } of PHONE_LABELS) {
    const button = doc.getElementById(id);
    if (!button) continue;
    button.textContent = label;
    button.title = tooltip;
  }
}

function lockViewport(doc: Document): void {
  try {
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'viewport';
      doc.head.append(meta);
    }
    meta.content = LOCKED_VIEWPORT;
  } catch {
    // The page works without the lock; only pinches may zoom the whole page.
  }
}

/** Adjusts the page once its content has loaded. */
export function adjustPageForPhone(doc: Document): void {
  const adjust = () => {
    relabel(doc);
    lockViewport(doc);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', adjust, { once: true });
  else adjust();
}
