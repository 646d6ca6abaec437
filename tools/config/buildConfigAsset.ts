import { CfgReaderBase, type ICfgRow } from '../../src/core/config/CfgReaderBase';
import { decodeConfigAsset } from '../../src/core/config/decodeConfigAsset';
import { checkConfigSource } from './checkConfigSource';
import { shippedConfigSource, TABLE_NAMES, type ConfigSource } from './configSource';
import { GENERATED_CONTENT, type GeneratedContent } from './generatedContent';

/** One table as the asset holds it: {"i": information, "d": rows by decimal id}. */
export interface AssetTable {
  i: { name: string; rows: number };
  d: Record<string, ICfgRow>;
}

/** The tables in the asset's form, rows keyed by decimal id in ascending order. */
export function toAssetTables(source: ConfigSource): Record<string, AssetTable> {
  const tables: Record<string, AssetTable> = {};
  for (const name of TABLE_NAMES) {
    const rows = [...source[name]].sort((a, b) => a.id - b.id);
    tables[name] = { i: { name, rows: rows.length }, d: Object.fromEntries(rows.map((r) => [String(r.id), r])) };
  }
  return tables;
}

/** The asset file's text: {"data": standard Base64 of the UTF-8 bytes of the tables' JSON}. */
export function encodeConfigAsset(source: ConfigSource): string {
  const json = JSON.stringify(toAssetTables(source));
  return `${JSON.stringify({ data: Buffer.from(json, 'utf8').toString('base64') })}\n`;
}

/** Thrown when the tables fail their checks; `problems` lists every error. */
export class ConfigCheckError extends Error {
  constructor(readonly problems: string[]) {
    super(`the configuration tables have ${problems.length} error(s):\n  ${problems.join('\n  ')}`);
    this.name = 'ConfigCheckError';
  }
}

/**
 * Checks the tables, encodes the configuration asset and reads it back with the game's own
 * decoder and reader, so that a row the game would drop fails the build instead. Throws
 * `ConfigCheckError` on any error; gives the file text and the warnings.
 *
 * @example const { fileText } = buildConfigAsset();
 */
export function buildConfigAsset(
  source: ConfigSource = shippedConfigSource(),
  content: GeneratedContent = GENERATED_CONTENT,
): { fileText: string; warnings: string[] } {
  const { errors, warnings } = checkConfigSource(source, content);
  if (errors.length > 0) throw new ConfigCheckError(errors);
  const fileText = encodeConfigAsset(source);
  const decoded = decodeConfigAsset(JSON.parse(fileText));
  const lost: string[] = [];
  for (const name of TABLE_NAMES) {
    const reader = new CfgReaderBase();
    reader.initByMap(decoded[name] ?? {});
    if (reader.count !== source[name].length) lost.push(`${name}: ${source[name].length - reader.count} row(s)`);
  }
  if (lost.length > 0) throw new ConfigCheckError(lost.map((l) => `the game's reader drops ${l}`));
  return { fileText, warnings };
}
