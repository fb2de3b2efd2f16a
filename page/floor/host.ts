// The host API as this page sees it: taken once at start, absent without a host.
import { HOST_API_NAME, type HostApi } from '../../common/hostApi';

export type PageHost = Partial<HostApi>;

export const host: PageHost | null =
  ((window as unknown as Record<string, unknown>)[HOST_API_NAME] as PageHost | undefined) ?? null;
