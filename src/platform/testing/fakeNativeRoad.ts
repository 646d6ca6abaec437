import { SingleClass } from '../../core/base/SingleClass';
import { createHeadlessEngine, type HeadlessEngine, type HeadlessOptions } from '../../engine/backend/headless';
import { PlatformType } from '../../core/env/PlatformType';
import { PtHandler } from '../registry/PtHandler';
import { FakeHost, resetPlatform } from './FakeHost';

/** The two native hosts the tests drive. */
export type NativeOS = 'android' | 'ios';

export const PLATFORM_OF: Readonly<Record<NativeOS, PlatformType>> = {
  android: PlatformType.ANDROID,
  ios: PlatformType.IOS,
};

export interface NativeRoadOptions {
  /** The host's answer to `isSDKReady` (default true). */
  sdkReady?: boolean;
  /** The host's device record text. */
  systemInfo?: string;
  engine?: HeadlessOptions;
  /** Runs after the host is installed and before the registry starts (to listen for the ready event, say). */
  beforeStart?: (host: FakeHost) => void;
}

/**
 * For tests: a fresh headless engine, a fake native host of that kind, fresh singletons, and the
 * platform registry started on it.
 */
export function startNativeRoad(os: NativeOS, options: NativeRoadOptions = {}): FakeHost {
  createHeadlessEngine(options.engine);
  const host = FakeHost.install(os);
  SingleClass.recycleAll();
  host.answer('isSDKReady', options.sdkReady ?? true);
  if (options.systemInfo !== undefined) host.answer('systemInfo', options.systemInfo);
  options.beforeStart?.(host);
  PtHandler.init(() => PLATFORM_OF[os]);
  return host;
}

/** For tests: the road without a host (a browser run) on a fresh headless engine. */
export function startWebRoad(options: HeadlessOptions & { beforeStart?: () => void } = {}): HeadlessEngine {
  const engine = createHeadlessEngine(options);
  resetPlatform();
  SingleClass.recycleAll();
  options.beforeStart?.();
  PtHandler.init(() => PlatformType.NULL);
  return engine;
}
