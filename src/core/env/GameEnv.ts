import { sys } from '../../engine';
import { compositionSlice } from '../base/composition';
import { PlatformType } from './PlatformType';
import type { LogLevel } from '../log/LogLevel';
import { BUILD_SETTINGS, IS_CAN_SHOW_GM } from './buildSettings';
import { ENV_TYPE } from './ENV_TYPE';

export { ENV_TYPE };

/** What env is handed at start-up: env sits below the platform layer, which knows the native host. */
export interface EnvParts {
  /** The native host's platform, as the platform layer's bridge tells it (NULL without a host). */
  hostPlatform: () => PlatformType;
}

const part = compositionSlice<EnvParts>({ hostPlatform: () => PlatformType.NULL });

/** Build information of one phone build. */
export interface IBuildInfo {
  /** The version text when no native host answers. */
  version: string;
  /** Header "x-appid" of every server request. */
  appId: string;
  /** The request-signing key; never logged. */
  signKey: string;
  /** Support e-mail address. */
  email: string;
  policyUrl: string;
  termsUrl: string;
}

/**
 * The build environment: server environment and addresses, log level, developer switches, the
 * build information of each phone platform and the platform tests. Values come from
 * `buildSettings.ts`; only `env` changes at run time (the developer override at start).
 *
 * @example Gate.post(GameEnv.url_save_data, ...); if (GameEnv.isIOS) ...
 */
export class GameEnv {
  /** The server environment; `serverUrl` and the `url_` getters read it at each call. */
  static env: ENV_TYPE = BUILD_SETTINGS.env;
  /** Level given to both loggers at start. */
  static readonly logLevel: LogLevel = BUILD_SETTINGS.logLevel;
  /** Show the engine's frame statistics at start. */
  static readonly isCanShowState: boolean = BUILD_SETTINGS.isCanShowState;

  static readonly androidBuildInfo: Readonly<IBuildInfo> = Object.freeze({
    version: '1.0.12',
    appId: '10000',
    signKey: BUILD_SETTINGS.signKeyAndroid,
    email: BUILD_SETTINGS.email,
    policyUrl: BUILD_SETTINGS.policyUrl,
    termsUrl: BUILD_SETTINGS.termsUrl,
  });

  static readonly iosBuildInfo: Readonly<IBuildInfo> = Object.freeze({
    version: '1.0.5',
    appId: '10001',
    signKey: BUILD_SETTINGS.signKeyIos,
    email: BUILD_SETTINGS.email,
    policyUrl: BUILD_SETTINGS.policyUrl,
    termsUrl: BUILD_SETTINGS.termsUrl,
  });

  /** Developer tools allowed (debug panel, its button, saved overrides); false in the release build. */
  static get isCanShowGM(): boolean {
    return IS_CAN_SHOW_GM;
  }

  /** The iOS record on iOS, the Android record everywhere else (browsers included). */
  static get buildInfo(): Readonly<IBuildInfo> {
    return GameEnv.isIOS ? GameEnv.iosBuildInfo : GameEnv.androidBuildInfo;
  }

  static get appId(): string {
    return GameEnv.buildInfo.appId;
  }
  static get signKey(): string {
    return GameEnv.buildInfo.signKey;
  }
  static get email(): string {
    return GameEnv.buildInfo.email;
  }
  static get policyUrl(): string {
    return GameEnv.buildInfo.policyUrl;
  }
  static get termsUrl(): string {
    return GameEnv.buildInfo.termsUrl;
  }

  /** IOS or ANDROID when the engine runs natively there, NULL otherwise (every browser run). */
  static getPlatform(): PlatformType {
    // A native host's bridge (a test's fake host included) says on which phone platform this runs.
    const hostPlatform = part('hostPlatform')();
    if (hostPlatform !== PlatformType.NULL) return hostPlatform;
    const platform = sys.platform;
    if (platform === sys.Platform.IOS) return PlatformType.IOS;
    if (platform === sys.Platform.ANDROID) return PlatformType.ANDROID;
    return PlatformType.NULL;
  }

  static get isIOS(): boolean {
    return GameEnv.getPlatform() === PlatformType.IOS;
  }
  static get isAndroid(): boolean {
    return GameEnv.getPlatform() === PlatformType.ANDROID;
  }
  static get isNative(): boolean {
    return GameEnv.isIOS || GameEnv.isAndroid;
  }

  static get isRelease(): boolean {
    return GameEnv.env === ENV_TYPE.release;
  }
  static get isTest(): boolean {
    return GameEnv.env !== ENV_TYPE.release;
  }

  /** The server's base address for `env`; a value outside `ENV_TYPE` counts as `test`. */
  static get serverUrl(): string {
    const urls = BUILD_SETTINGS.serverUrls;
    switch (GameEnv.env) {
      case ENV_TYPE.local:
        return urls.local;
      case ENV_TYPE.dev:
        return urls.dev;
      case ENV_TYPE.release:
        return urls.release;
      default:
        return urls.test;
    }
  }

  static get url_login(): string {
    return GameEnv.serverUrl + '/api/auth/login';
  }
  static get url_config_info(): string {
    return GameEnv.serverUrl + '/api/config';
  }
  static get url_category_paints(): string {
    return GameEnv.serverUrl + '/api/category/paints';
  }
  static get url_paints_daily(): string {
    return GameEnv.serverUrl + '/api/paints/daily';
  }
  static get url_topics_paints(): string {
    return GameEnv.serverUrl + '/api/topics/paints';
  }
  static get url_paints_recommend(): string {
    return GameEnv.serverUrl + '/api/paints/recommend';
  }
  static get url_topics(): string {
    return GameEnv.serverUrl + '/api/topics';
  }
  static get url_start_game(): string {
    return GameEnv.serverUrl + '/api/game/start';
  }
  static get url_finish_game(): string {
    return GameEnv.serverUrl + '/api/game/finish';
  }
  static get url_ads_paints(): string {
    return GameEnv.serverUrl + '/api/ads/paints';
  }
  static get url_topics_show(): string {
    return GameEnv.serverUrl + '/api/topics_show';
  }
  static get url_sync_topics(): string {
    return GameEnv.serverUrl + '/api/sync_topics';
  }
  static get url_buy_topic(): string {
    return GameEnv.serverUrl + '/api/buy_topic';
  }
  static get url_save_data(): string {
    return GameEnv.serverUrl + '/api/save_data';
  }
  static get url_click_paint(): string {
    return GameEnv.serverUrl + '/api/user/click_paint';
  }
}
