// What keeps the browser from starting, each in one sentence: the launch library's
// own message carries its call log and a banner, which nobody starting the program can act on.

export const NO_DISPLAY_MESSAGE =
  'KORVANE Planning needs a graphical desktop, and no display was found (neither DISPLAY nor WAYLAND_DISPLAY is set).';

/** The sentence when a visible window cannot be shown at all; empty when it can. */
export function displayProblem(platform: NodeJS.Platform, env: Record<string, string | undefined>, headless: boolean): string {
  if (headless || platform !== 'linux') return '';
  return env.DISPLAY || env.WAYLAND_DISPLAY ? '' : NO_DISPLAY_MESSAGE;
}

/** The launch library's failure, as one sentence naming the browser. */
export function launchFailureMessage(browserPath: string, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (/XServer|Missing X server|\$DISPLAY/.test(text)) return NO_DISPLAY_MESSAGE;
  const cause = (text.split('\n')[0] ?? '').replace(/^[\w.]+: /, '').trim().replace(/\.$/, '');
  return `The browser ${browserPath} could not be started${cause ? ` (${cause})` : ''}.`;
}
