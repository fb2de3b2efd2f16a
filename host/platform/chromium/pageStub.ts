// The script every window runs before the page: it installs the host API over
// the one binding. It is serialised into the window, so it must stay self-contained.

export const HOST_CALL_BINDING = '__korvaneHostCall';
export const WINDOW_EVENT_BINDING = '__korvaneWindowEvent';

export interface StubConfig {
  origin: string;
  operations: string[];
  apiName: string;
  pushEntry: string;
  callBinding: string;
  eventBinding: string;
  /** An answer text starting with this is the address to fetch the answer from, once. */
  answerPath: string;
}

function installHostApi(config: StubConfig): void {
  if (window.top !== window || location.origin !== config.origin) return;
  const w = window as unknown as Record<string, unknown>;
  const call = w[config.callBinding] as (op: string, args: string) => Promise<string>;
  const notify = w[config.eventBinding] as (kind: string) => Promise<void>;
  // Taken before the page's own script runs, so the page cannot change how answers arrive.
  const fetchAnswer = window.fetch.bind(window);
  const answerOf = async (text: string): Promise<unknown> => {
    if (!text.startsWith(config.answerPath)) return JSON.parse(text);
    const response = await fetchAnswer(text, { cache: 'no-store' });
    if (!response.ok) throw new Error('The host answer did not arrive.');
    return response.json();
  };
  const receivers = new Set<(doc: unknown) => void>();
  const api: Record<string, unknown> = {};
  for (const op of config.operations) {
    api[op] = (...args: unknown[]) => call(op, JSON.stringify(args)).then(answerOf);
  }
  api.onBoardUpdated = (callback: unknown) => {
    if (typeof callback !== 'function') return () => undefined;
    const receiver = (doc: unknown) => {
      try {
        (callback as (doc: unknown) => void)(doc);
      } catch {
        // One receiver's failure must not stop the others.
      }
    };
    receivers.add(receiver);
    return () => receivers.delete(receiver);
  };
  Object.defineProperty(window, config.apiName, { value: Object.freeze(api), configurable: false });
  Object.defineProperty(window, config.pushEntry, {
    value: (doc: unknown) => receivers.forEach((r) => r(doc)),
    configurable: false,
  });
  window.addEventListener('focus', () => void notify('focus'));
  let resizeTimer = 0;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = window.setTimeout(() => void notify('resize'), 150);
  });
}

export function pageStubScript(config: StubConfig): string {
  return `(${installHostApi.toString()})(${JSON.stringify(config)});`;
}
