/**
 * The build settings, in one place: the server environment and its addresses, the signing keys,
 * the log level, the developer switches and the support pages. Values come from the Vite
 * environment of the build (`VITE_*` variables, `.env.<mode>` files) over the defaults of the
 * build's profile: the "release" mode (`vite build --mode release`) is the shipped build; every
 * other mode (dev server, `vite build` for `npm start`, tests) is a developer build against the
 * stand-in server on this machine.
 */
import { LogLevel } from '../log/LogLevel';
import { LogUtil } from '../log/LogUtil';
import { DEVELOPMENT_SIGN_KEYS } from './developmentSignKeys';
import { isUsableSignKey, settingText, signKeyProblem, type BuildEnvVars } from './buildEnvVars';
import { ENV_TYPE } from './ENV_TYPE';

export type { BuildEnvVars };

/**
 * Developer tools allowed: a build-time constant, so that the release build folds every
 * `if (IS_CAN_SHOW_GM)` away and leaves the tools out. Written as one expression of
 * `import.meta.env` members, which Vite replaces with literals.
 */
export const IS_CAN_SHOW_GM: boolean = import.meta.env.MODE !== 'release' && import.meta.env.VITE_GM_TOOLS !== 'off';

/** The picture the developer tools' remote-picture test loads; empty without developer tools. */
export const GM_TEST_PICTURE_URL: string = IS_CAN_SHOW_GM
  ? import.meta.env.VITE_GM_TEST_PICTURE || '/pictures/paint/p0001.jpg'
  : '';

/** The shipped build ("release" mode); every other mode is a developer build (tests included). */
export const IS_RELEASE_BUILD: boolean = import.meta.env.MODE === 'release';

/** Server base address per environment. */
export interface ServerUrls {
  local: string;
  dev: string;
  test: string;
  release: string;
}

/** Everything that differs between builds, apart from `IS_CAN_SHOW_GM`. */
export interface BuildSettings {
  env: ENV_TYPE;
  logLevel: LogLevel;
  isCanShowState: boolean;
  serverUrls: ServerUrls;
  signKeyAndroid: string;
  signKeyIos: string;
  email: string;
  policyUrl: string;
  termsUrl: string;
}

const ENV_NAMES: Readonly<Record<string, ENV_TYPE>> = {
  local: ENV_TYPE.local,
  dev: ENV_TYPE.dev,
  test: ENV_TYPE.test,
  release: ENV_TYPE.release,
};

const LOG_LEVEL_NAMES: Readonly<Record<string, LogLevel>> = {
  None: LogLevel.None,
  DEBUG: LogLevel.DEBUG,
  INFO: LogLevel.INFO,
  WARN: LogLevel.WARN,
  ERROR: LogLevel.ERROR,
  Disable: LogLevel.Disable,
};

/** A named choice; an unknown name is reported (the value itself may be a secret, so not shown) and the default stands. */
function choice<T>(vars: BuildEnvVars, name: string, table: Readonly<Record<string, T>>, fallback: T): T {
  const value = settingText(vars, name);
  if (value === undefined) return fallback;
  if (Object.prototype.hasOwnProperty.call(table, value)) return table[value]!;
  LogUtil.e(`[GameEnv] ${name} must be one of ${Object.keys(table).join(', ')}; the default is used`);
  return fallback;
}

/**
 * The key set as `name`; else the development key, when the build has one (never logged). A
 * release build without the key gets none: vite.config.ts refuses to make such a build, so this
 * only logs and leaves the key empty, which the server refuses.
 */
function signKey(vars: BuildEnvVars, name: string, developmentKey: string | undefined): string {
  const value = settingText(vars, name);
  if (value !== undefined && isUsableSignKey(value)) return value;
  if (value !== undefined)
    LogUtil.e(`[GameEnv] ${signKeyProblem(name)}; the development key is used when the build has one`);
  if (developmentKey !== undefined) return developmentKey;
  LogUtil.e(`[GameEnv] ${name} is not set and this build has no development key`);
  return '';
}

/**
 * The settings of a build from its Vite environment; exported for the tests of the profiles.
 * `developmentKeys` stand in for signing keys that are not set (null: none, in the release build).
 */
export function resolveBuildSettings(
  vars: BuildEnvVars,
  developmentKeys: Readonly<Record<string, string>> | null,
): BuildSettings {
  const release = vars.MODE === 'release';
  return {
    env: choice(vars, 'VITE_SERVER_ENV', ENV_NAMES, release ? ENV_TYPE.release : ENV_TYPE.local),
    logLevel: choice(vars, 'VITE_LOG_LEVEL', LOG_LEVEL_NAMES, release ? LogLevel.ERROR : LogLevel.DEBUG),
    isCanShowState: settingText(vars, 'VITE_SHOW_STATS') === 'on',
    serverUrls: {
      // The stand-in server on this machine: a built game is served by it, so its API is on
      // the page's own origin ("/api/..."); Vite's dev server reaches it on its own port.
      local: settingText(vars, 'VITE_SERVER_URL_LOCAL') ?? (vars.DEV === true ? 'http://localhost:7001' : ''),
      // Plain HTTP goes to loopback only; a development server elsewhere is given with https.
      dev: settingText(vars, 'VITE_SERVER_URL_DEV') ?? 'http://127.0.0.1:7001',
      test: settingText(vars, 'VITE_SERVER_URL_TEST') ?? 'https://api-dev.jigsaw.example',
      release: settingText(vars, 'VITE_SERVER_URL_RELEASE') ?? 'https://api.jigsaw.example',
    },
    signKeyAndroid: signKey(vars, 'VITE_SIGN_KEY_ANDROID', developmentKeys?.['10000']),
    signKeyIos: signKey(vars, 'VITE_SIGN_KEY_IOS', developmentKeys?.['10001']),
    email: settingText(vars, 'VITE_SUPPORT_EMAIL') ?? 'support@jigsaw.example',
    policyUrl: settingText(vars, 'VITE_POLICY_URL') ?? 'https://jigsaw.example/privacy.html',
    termsUrl: settingText(vars, 'VITE_TERMS_URL') ?? 'https://jigsaw.example/terms.html',
  };
}

/**
 * The settings of this build. The development keys are chosen by a build-time expression, so that
 * the release build does not even carry them.
 */
export const BUILD_SETTINGS: Readonly<BuildSettings> = resolveBuildSettings(
  import.meta.env,
  import.meta.env.MODE === 'release' ? null : DEVELOPMENT_SIGN_KEYS,
);
