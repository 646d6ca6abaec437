// Types of layers.js, the layer table shared by eslint.config.js and the import check.

export interface Layer {
  readonly folders: readonly string[];
  readonly files?: readonly string[];
  readonly may: readonly string[];
}

export const LAYERS: Readonly<Record<string, Layer>>;
export const PRODUCTION_FOLDERS: readonly string[];
export const TEST_SUPPORT_GLOBS: readonly string[];
export function isTestSupport(path: string): boolean;
export const TEST_PACKAGES: readonly string[];
export const HOST_GLOBAL_PLACES: readonly string[];
