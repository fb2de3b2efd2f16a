// The frame a host dialog is drawn in: laid over the calling window's page, of an
// origin of its own, so that only the host and the user reach what is in it.
import { randomBytes } from 'node:crypto';
import type { ElementHandle, Frame, Page } from 'playwright-core';
import { showDialogView, type DialogStep, type DialogViewState } from './dialogView';
import { DIALOG_ORIGIN, dialogUrl } from './pageFiles';

const FRAME_LOAD_MS = 10000;

export const DIALOG_FRAME_NAME = 'korvane-host-dialog';

export class DialogFrame {
  private constructor(
    private readonly element: ElementHandle,
    private readonly frame: Frame,
    private readonly url: string,
  ) {}

  /** The frame, loaded; null when it could not be put in the page. */
  static async open(page: Page, title: string): Promise<DialogFrame | null> {
    const url = dialogUrl(randomBytes(12).toString('hex'));
    const handle = await page.evaluateHandle(
      ([src, label, name]) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.title = label;
        frame.name = name;
        frame.setAttribute(
          'style',
          'position:fixed;inset:0;width:100%;height:100%;border:0;margin:0;padding:0;z-index:2147483647;' +
            'background:transparent;color-scheme:dark',
        );
        document.body.append(frame);
        frame.focus();
        return frame;
      },
      [url, title, DIALOG_FRAME_NAME] as const,
    );
    const element = handle.asElement();
    const frame = await element?.contentFrame();
    if (!element || !frame) {
      await handle.evaluate((el) => (el as Element | null)?.remove?.()).catch(() => undefined);
      await handle.dispose();
      return null;
    }
    const opened = new DialogFrame(element, frame, url);
    try {
      await frame.waitForURL(url, { waitUntil: 'load', timeout: FRAME_LOAD_MS });
      return opened;
    } catch {
      await opened.close();
      return null;
    }
  }

  /** Whether the frame still shows the host's own document, not one the page put in its place. */
  private intact(): boolean {
    return !this.frame.isDetached() && this.frame.url() === this.url;
  }

  /** Draws one state and gives the user's next step; null once the frame is no longer the host's. */
  async step(state: Omit<DialogViewState, 'origin'>): Promise<DialogStep | null> {
    if (!this.intact()) return null;
    const step = await this.frame.evaluate(showDialogView, { ...state, origin: DIALOG_ORIGIN });
    return this.intact() ? step : null;
  }

  async close(): Promise<void> {
    await this.element.evaluate((el) => (el as Element).remove()).catch(() => undefined);
    await this.element.dispose().catch(() => undefined);
  }
}
