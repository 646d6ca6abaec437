import type { ISystemInfo } from '../registry/ISystemInfo';
import { parseJsonRecord } from '../../core/utils/jsonRecord';

const NUMBER_FIELDS = ['screenWidth', 'screenHeight', 'totalMemoryMB', 'internalStorageGB', 'windowHeight'] as const;
const TEXT_FIELDS = ['languageFull', 'language', 'countryCode', 'appName'] as const;

function asNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * The device record from the host's JSON text, copied field by field with the types the game
 * reads (numbers may come as numeric text); null when the text is not a JSON object.
 */
export function parseSystemInfo(text: string): ISystemInfo | null {
  const source = parseJsonRecord(text);
  if (!source) return null;
  const record: ISystemInfo = {};
  for (const field of NUMBER_FIELDS) {
    const n = asNumber(source[field]);
    if (n !== undefined) record[field] = n;
  }
  for (const field of TEXT_FIELDS) {
    const t = source[field];
    if (typeof t === 'string') record[field] = t;
  }
  return record;
}
