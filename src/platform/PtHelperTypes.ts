/** The install attribution that the host's Adjust service sends with event 701. */
export interface IAdjustAttribution {
  campaign?: string;
  network?: string;
  adgroup?: string;
  creative?: string;
}

/**
 * The engine's download cache as the facade reads it: where a downloaded remote file lies on
 * the device. The picture disk cache installs one through `PtHelper.setDownloadCache`.
 */
export interface IPtDownloadCache {
  /** The local file path of the URL's download, or null when it is not cached. */
  getCachedPath(url: string): string | null | undefined;
}

/** Sub-package information (declared for the mini-game hosts; nothing fills it). */
export interface ISubpackInfo {
  name?: string;
  root?: string;
  [field: string]: unknown;
}

/** An ad answer's details (declared; nothing creates one). */
export class AdRespData {
  latency: number | undefined = undefined;
  source: string | undefined = undefined;
  adUnit: string | undefined = undefined;
  currency: string | undefined = undefined;
}

/** The analytics properties of one ad request, shared by its events. */
export type AdProps = Record<string, unknown>;
