import type { HttpFetch } from '../net/INetRequest';

/**
 * What the platform layer takes from the runtime. The start-up composition hands it over (the
 * browser entry from the page, the headless test set-up from Node), so that no platform code
 * reaches for a host global itself.
 */
export interface HostServices {
  /** The runtime's HTTP client; without one every request fails with "net error". */
  fetch: HttpFetch | null;
  /** The query text of the page's address ("?a=1"); empty outside a page. */
  pageSearch: string;
  /** A global object of the runtime by name (a mini-game host's "wx", "tt" or "qg"); undefined when absent. */
  hostGlobal(name: string): unknown;
}

const NONE: HostServices = { fetch: null, pageSearch: '', hostGlobal: () => undefined };

let current: HostServices = NONE;

/** Sets the services the composition gives; fields left out keep their value. */
export function setHostServices(services: Partial<HostServices>): void {
  current = { ...current, ...services };
}

/** The services in use. */
export function hostServices(): Readonly<HostServices> {
  return current;
}
