import { compositionSlice } from '../../core/base/composition';
import type { HttpFetch } from '../net/INetRequest';

/** What the runtime's error hook is called with for each uncaught script error. */
export type ScriptErrorHandler = (path: string, line: number, message: string, stack?: string | null) => void;

/**
 * What the game takes from the runtime. The start-up composition hands it over (the browser entry
 * from the page, the headless runs from Node), so that no code of the game reaches for a host
 * global itself.
 */
export interface HostServices {
  /** The runtime's HTTP client; without one every request fails with "net error". */
  fetch: HttpFetch | null;
  /** The query text of the page's address ("?a=1"); empty outside a page. */
  pageSearch: string;
  /** A global object of the runtime by name (a mini-game host's "wx", "tt" or "qg"); undefined when absent. */
  hostGlobal(name: string): unknown;
  /** Installs `handler` as the runtime's hook for uncaught script errors (the error reporter does, on a phone). */
  onScriptError(handler: ScriptErrorHandler): void;
}

/** The platform layer's part of the start-up composition. */
export interface HostParts {
  host: HostServices;
}

const NO_HOST: HostServices = {
  fetch: null,
  pageSearch: '',
  hostGlobal: () => undefined,
  onScriptError: () => {},
};

const part = compositionSlice<HostParts>({ host: NO_HOST });

/** The services of the runtime. */
export function hostServices(): Readonly<HostServices> {
  return part('host');
}
