import type { ISystemInfo } from '../base/ISystemInfo';
import { parseJsonRecord } from '../../core/utils/jsonRecord';
import { field, readShape } from '../../core/utils/readShape';

/** A finite number, which the host may send as numeric text. */
const hostNumber = field.optional(
  field.custom((value) => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
  }, 0),
);
const hostText = field.optional(field.string(''));

const systemInfoShape = {
  screenWidth: hostNumber,
  screenHeight: hostNumber,
  totalMemoryMB: hostNumber,
  internalStorageGB: hostNumber,
  windowHeight: hostNumber,
  languageFull: hostText,
  language: hostText,
  countryCode: hostText,
  appName: hostText,
};

/**
 * The device record from the host's JSON text, copied field by field with the types the game
 * reads (numbers may come as numeric text; a field of another kind is left out, logged); null
 * when the text is not a JSON object.
 */
export function parseSystemInfo(text: string): ISystemInfo | null {
  const source = parseJsonRecord(text);
  return source ? readShape(source, systemInfoShape, '[PtSystem] device record') : null;
}
