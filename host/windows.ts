// The host's windows: creation, cascade and tiling, the close handshake and
// the board-updated push. Only host/platform knows what actually draws them.
import { BOARD_UPDATED_ENTRY, FLUSH_SAVE_ENTRY } from '../common/hostApi';
import type { BoardUpdate } from '../common/records';
import { broadcastRecipients } from './broadcast';
import { cascadeFrom, tileSideBySide, withMinimumSize, type Bounds } from './tiling';

/** One window as the platform gives it. */
export interface PlatformWindow {
  readonly id: string;
  isDestroyed(): boolean;
  getBounds(): Promise<Bounds>;
  setBounds(bounds: Partial<Bounds>): Promise<void>;
  workArea(): Promise<Bounds>;
  setTitle(title: string): Promise<void>;
  /** Runs a page entry by name and waits for it; resolves false when the page has none. */
  runPageEntry(name: string, arg?: unknown): Promise<boolean>;
  /** Closes without asking the page again. */
  destroy(): Promise<void>;
}

export interface Platform {
  /**
   * Opens a window on the page; `sheetId` becomes the page's start parameter.
   * `created` runs before the page loads, so the page's first calls find their window.
   */
  openWindow(
    sheetId: string,
    position: { left: number; top: number } | undefined,
    created: (win: PlatformWindow) => void,
  ): Promise<PlatformWindow>;
  quit(): Promise<void>;
  readonly keepsRunningWithoutWindows: boolean;
}

export interface HostWindow {
  readonly platform: PlatformWindow;
  namedBoardPath: string;
  /** The close handshake once it has begun: the page saves, then the window goes. */
  closing: Promise<void> | null;
  setTitle(title: string): void;
}

export type CloseDecision = 'allow' | 'hold';

export class WindowManager {
  private readonly windows = new Map<string, HostWindow>();
  private focusedId = '';

  constructor(
    private readonly platform: Platform,
    readonly title: string,
    private readonly defaultDocumentPath: () => string,
  ) {}

  list(): HostWindow[] {
    return [...this.windows.values()];
  }

  get(id: string): HostWindow | undefined {
    return this.windows.get(id);
  }

  focused(): HostWindow | undefined {
    return this.windows.get(this.focusedId);
  }

  noteFocus(id: string): void {
    if (this.windows.has(id)) this.focusedId = id;
  }

  activePath(win: HostWindow): string {
    return win.namedBoardPath || this.defaultDocumentPath();
  }

  async createWindow(options: { sheetId?: string; x?: number; y?: number } = {}): Promise<HostWindow> {
    const parent = this.focused();
    const given = Number.isFinite(options.x) && Number.isFinite(options.y);
    const win = this.adopt(
      await this.platform.openWindow(
        (options.sheetId ?? '').trim(),
        given ? { left: options.x as number, top: options.y as number } : undefined,
        (created) => void this.adopt(created),
      ),
    );
    if (parent && !given) {
      await ignoreFailure(async () => win.platform.setBounds(cascadeFrom(await parent.platform.getBounds())));
    }
    await ignoreFailure(() => win.platform.setTitle(this.title));
    this.focusedId = win.platform.id;
    return win;
  }

  /** A window the platform opened by itself (an activation with no window open). */
  adopt(platformWindow: PlatformWindow): HostWindow {
    const existing = this.windows.get(platformWindow.id);
    if (existing) return existing;
    const win: HostWindow = {
      platform: platformWindow,
      namedBoardPath: '',
      closing: null,
      setTitle: (title) => void ignoreFailure(() => platformWindow.setTitle(title)),
    };
    this.windows.set(platformWindow.id, win);
    if (!this.focusedId) this.focusedId = platformWindow.id;
    return win;
  }

  async openWindow(callerId: string, options: unknown): Promise<{ ok: true }> {
    const raw = (options && typeof options === 'object' ? (options as { sheetId?: unknown }).sheetId : '') ?? '';
    const sheetId = String(raw).trim();
    const parent = this.windows.get(callerId) ?? this.focused();
    let position: { left: number; top: number } | undefined;
    if (parent) {
      await ignoreFailure(async () => {
        const tiles = tileSideBySide(await parent.platform.workArea());
        await parent.platform.setBounds(tiles.left);
        position = { left: tiles.right.left, top: tiles.right.top };
      });
    }
    const win = await this.createWindow({ sheetId, x: position?.left, y: position?.top });
    if (parent && position) {
      await ignoreFailure(async () => {
        const tiles = tileSideBySide(await parent.platform.workArea());
        await win.platform.setBounds(tiles.right);
      });
    }
    return { ok: true };
  }

  /** Keeps a window at least at the minimum size after the user resized it. */
  async enforceMinimumSize(id: string): Promise<void> {
    const win = this.windows.get(id);
    if (!win) return;
    await ignoreFailure(async () => {
      const bounds = await win.platform.getBounds();
      const fixed = withMinimumSize(bounds);
      if (fixed.width !== bounds.width || fixed.height !== bounds.height) await win.platform.setBounds(fixed);
    });
  }

  /**
   * A close request: the first one is held while the page saves, then the
   * window closes; a request while the page is saving goes through at once.
   */
  async requestClose(id: string): Promise<CloseDecision> {
    const win = this.windows.get(id);
    if (!win || win.closing) return 'allow';
    void this.close(win);
    return 'hold';
  }

  /** Closes every window as a close request does, each after its page has saved; for a stop of the host. */
  async closeAll(): Promise<void> {
    await Promise.all(this.list().map((win) => this.close(win)));
  }

  private close(win: HostWindow): Promise<void> {
    win.closing ??= (async () => {
      await ignoreFailure(() => win.platform.runPageEntry(FLUSH_SAVE_ENTRY));
      if (!win.platform.isDestroyed()) await ignoreFailure(() => win.platform.destroy());
    })();
    return win.closing;
  }

  /** The platform reports that a window is gone. */
  async closed(id: string): Promise<void> {
    if (!this.windows.delete(id)) return;
    if (this.focusedId === id) this.focusedId = this.windows.keys().next().value ?? '';
    if (this.windows.size === 0 && !this.platform.keepsRunningWithoutWindows) await this.platform.quit();
  }

  broadcastBoardUpdated(doc: BoardUpdate, senderId: string): void {
    const targets = this.list().map((w) => ({
      id: w.platform.id,
      destroyed: w.platform.isDestroyed(),
      activePath: this.activePath(w),
      win: w,
    }));
    for (const target of broadcastRecipients(targets, doc, senderId)) {
      void ignoreFailure(() => target.win.platform.runPageEntry(BOARD_UPDATED_ENTRY, doc));
    }
  }
}

async function ignoreFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Placement, titles and pushes are best effort: the window keeps what the platform gave it.
  }
}
