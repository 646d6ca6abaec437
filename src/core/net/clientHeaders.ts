/**
 * Values of the client headers that come from the device. Header values must be printable
 * ASCII (anything else makes the HTTP client refuse the request), so outside texts are checked
 * and replaced by a fixed value when they do not fit.
 */
import { sys } from '../../engine';
import { PtHandler } from '../../platform/registry/PtHandler';
import { PtHelper } from '../../platform/PtHelper';
import { GameEnv } from '../env/GameEnv';
import { LogUtil } from '../log/LogUtil';

/** The server refuses longer header values. */
export const MAX_HEADER_LENGTH = 256;
/** The server refuses a longer A/B value. */
export const MAX_AB_TEST_LENGTH = 64;

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** Whether a value can travel as a header: a text of printable ASCII of at most `maxLength` characters. */
export function isHeaderText(value: unknown, maxLength = MAX_HEADER_LENGTH): value is string {
  return typeof value === 'string' && value.length <= maxLength && PRINTABLE_ASCII.test(value);
}

/** The value when it can travel as a header, else the fallback (logged once per kind). */
function headerText(name: string, value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === '') return fallback;
  if (isHeaderText(value)) return value;
  if (!refused.has(name)) {
    refused.add(name);
    LogUtil.w(
      `[Gate] ${name} from the device is not printable ASCII of at most ${MAX_HEADER_LENGTH} characters; sent as "${fallback}"`,
    );
  }
  return fallback;
}
const refused = new Set<string>();

/** The app's short version: the host's, else the build's. */
export function clientVersion(): string {
  let version: unknown;
  try {
    version = PtHelper.getInstance().getShortVersionString();
  } catch (err) {
    LogUtil.w('[Gate] the app version could not be read:', err);
  }
  return headerText('x-client-version', version, GameEnv.buildInfo.version);
}

/** The engine's identifier of the running platform; a native host counts as its phone platform. */
export function clientOS(): string {
  if (GameEnv.isAndroid) return sys.Platform.ANDROID;
  if (GameEnv.isIOS) return sys.Platform.IOS;
  return sys.platform;
}

/** The device's IANA time-zone name, "UTC" when the runtime reports none. */
export function clientTimezone(): string {
  let zone: unknown;
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    zone = undefined;
  }
  return headerText('x-client-timezone', zone, 'UTC');
}

/** The device record's country code; the empty text when absent. */
export function clientCountry(): string {
  let country: unknown;
  try {
    country = PtHandler.systemMgr?.getSystemInfoSync()?.countryCode;
  } catch (err) {
    LogUtil.w('[Gate] the device record could not be read:', err);
  }
  return headerText('x-client-country', country, '');
}

/** A language text for the header; "en-US" when it cannot travel. */
export function clientLanguage(language: string): string {
  return headerText('x-client-language', language, 'en-US');
}
