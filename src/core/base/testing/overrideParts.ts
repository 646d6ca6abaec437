import { installComposition, installedComposition } from '../composition';

/** The record installed before the first override, which `restoreParts` puts back. */
let composed: Readonly<Record<string, unknown>> | null = null;

/**
 * Replaces parts of the installed composition with a test's own (a fake, or a part the test set-up
 * does not compose) until `restoreParts`. `Slice` is the slice interface of the layer that reads them.
 *
 * @example
 * overrideParts<ImpressionBanParts>({ impressionBans: () => fakeBans });
 * afterEach(restoreParts);
 */
export function overrideParts<Slice extends object>(replacements: Partial<Slice>): void {
  composed ??= installedComposition();
  installComposition({ ...installedComposition(), ...replacements });
}

/** Puts back the composition as it was before the first `overrideParts`; nothing when none ran. */
export function restoreParts(): void {
  if (composed) installComposition(composed);
  composed = null;
}
