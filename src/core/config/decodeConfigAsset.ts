import type { ICfgTable } from './CfgReaderBase';
import { isPlainRecord } from '../utils/jsonRecord';

/** The decoded configuration: table name to table {"i", "d"}. */
export type ConfigTables = Record<string, ICfgTable>;

/** The tables the game reads; any other table of the asset is ignored, whatever its shape. */
export const CFG_TABLE_NAMES: ReadonlySet<string> = new Set([
  'ABTest',
  'ADPos',
  'Difficulty',
  'GameConst',
  'GameTheme',
  'Item',
  'Language',
  'Sound',
  'Text',
]);

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Standard Base64 (RFC 4648, padded) to bytes; throws on any other text. */
function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Error('"data" is not standard padded Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes the configuration asset: its JSON is {"data": standard Base64 of the UTF-8 JSON of
 * {table name: {"i": information, "d": {decimal id: row}}}}. Gives only the tables the game reads
 * (`CFG_TABLE_NAMES`). Throws an Error naming the step that failed (not an object, not Base64,
 * not UTF-8, not JSON, a read table without "d" rows), so that nothing is filled from a damaged
 * asset. Rows themselves are checked by the readers.
 *
 * @example const tables = decodeConfigAsset(jsonAsset.json); tables.Item?.d?.['1'];
 */
export function decodeConfigAsset(assetJson: unknown): ConfigTables {
  if (!isPlainRecord(assetJson) || typeof assetJson.data !== 'string') {
    throw new Error('the configuration asset is not an object with a "data" text');
  }
  const bytes = base64ToBytes(assetJson.data);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new Error('"data" does not decode to UTF-8 text');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new Error(`"data" is not JSON: ${(err as Error).message}`, { cause: err });
  }
  if (!isPlainRecord(parsed)) throw new Error('the decoded configuration is not an object of tables');
  // A null-prototype copy, so that a table named "__proto__" stays a plain entry.
  const tables: ConfigTables = Object.create(null);
  for (const name of Object.keys(parsed)) {
    if (!CFG_TABLE_NAMES.has(name)) continue;
    const table = parsed[name];
    if (!isPlainRecord(table) || !isPlainRecord(table.d)) throw new Error(`table "${name}" has no "d" record of rows`);
    tables[name] = table;
  }
  return tables;
}
