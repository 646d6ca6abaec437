import { IS_RELEASE_BUILD } from '../env/buildSettings';
import { LogUtil } from '../log/LogUtil';

/**
 * The parts the layers are handed from above at start-up. The start-up composition
 * (src/app/composeGame.ts) builds one record with every part, typed so that a missing part fails
 * the type check, and installs it here; each layer declares the slice it reads (an interface of
 * its parts) and reads it through `compositionSlice`. Nothing else hands a part down.
 */
let parts: Readonly<Record<string, unknown>> = {};
const reported = new Set<string>();
/** The names of the parts the slices read, as they were declared. */
const declared = new Set<string>();

/** Installs the composed record in place of the one before (the start-up composition calls it). */
export function installComposition(record: object): void {
  parts = { ...record };
  reported.clear();
}

/** @internal The installed record, for the test helper that replaces parts. */
export function installedComposition(): Readonly<Record<string, unknown>> {
  return parts;
}

/** @internal The part names of every slice declared so far, for the test of the composition. */
export function declaredParts(): string[] {
  return [...declared];
}

/**
 * The reader of one layer's slice of the composition. `fallbacks` answers as a build without
 * each part: a part missing at run time means something read it before the composition ran,
 * which developer and test builds report by throwing; the release build logs it once and goes on
 * with the fallback.
 *
 * @example
 * export interface HostParts { host: HostServices }
 * const part = compositionSlice<HostParts>({ host: NO_HOST });
 * export const hostServices = () => part('host');
 */
export function compositionSlice<Slice extends object>(
  fallbacks: Readonly<Slice>,
): <K extends keyof Slice & string>(name: K) => Slice[K] {
  for (const name of Object.keys(fallbacks)) declared.add(name);
  return (name) => {
    if (Object.prototype.hasOwnProperty.call(parts, name)) return parts[name] as Slice[typeof name];
    const problem =
      `[composition] no "${name}" part was composed: src/app/composeGame.ts hands every part over ` +
      'at start-up, before any layer reads one (a test without the composition sets it with overrideParts)';
    if (!IS_RELEASE_BUILD) throw new Error(problem);
    if (!reported.has(name)) {
      reported.add(name);
      LogUtil.e(problem + '; this run goes on without it');
    }
    return fallbacks[name];
  };
}
