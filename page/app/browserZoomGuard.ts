// The browser's own zoom, reload and file opening must never act on the page:
// the board zooms itself, and everywhere else these inputs do nothing.

const ZOOM_KEYS = new Set(['+', '=', '-', '_', '0']);
// Reloading would be taken for closing the window, which the host answers by closing it.
const RELOAD_KEYS = new Set(['r', 'R', 'F5']);

export function installBrowserZoomGuard(): void {
  window.addEventListener(
    'wheel',
    (e) => {
      if (e.ctrlKey || e.metaKey) e.preventDefault();
    },
    { passive: false, capture: true },
  );
  window.addEventListener(
    'keydown',
    (e) => {
      const mod = e.ctrlKey || e.metaKey;
      if ((mod && ZOOM_KEYS.has(e.key)) || e.key === 'F5' || (mod && RELOAD_KEYS.has(e.key))) e.preventDefault();
    },
    { capture: true },
  );
  for (const type of ['gesturestart', 'gesturechange', 'gestureend']) {
    window.addEventListener(type, (e) => e.preventDefault(), { passive: false, capture: true });
  }
  // A file or link dropped outside the drop targets would replace the page,
  // which the host takes for closing the window.
  window.addEventListener('dragover', (e) => {
    if (e.defaultPrevented) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'none';
  });
  window.addEventListener('drop', (e) => e.preventDefault());
  window.addEventListener(
    'touchmove',
    (e) => {
      if (e.touches.length > 1) e.preventDefault();
    },
    { passive: false, capture: true },
  );
}
