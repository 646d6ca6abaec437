import { vi } from 'vitest';
import { resetGameForTests } from '../../../core/base/testing/resetGameForTests';
import { Cfg } from '../../../core/config/Cfg';
import type { DifficultyRow } from '../../../core/config/tables/DifficultyCfgReader';
import { GameConstCfgDefine } from '../../../core/config/tables/GameConstCfgDefine';
import type { GameConstRow } from '../../../core/config/tables/GameConstCfgReader';
import { PlatformType } from '../../../core/env/PlatformType';
import { Gate } from '../../../core/net/Gate';
import type { HeadlessEngine, HeadlessOptions } from '../../../engine/backend/headless';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { PtHandler } from '../../../platform/registry/PtHandler';
import { UserMod } from '../UserMod';
import { FakeGateNet } from './FakeGateNet';

/** The default difficulty of the test configuration (GameConst `defaultLv`). */
export const DEFAULT_LV = 2;

/** What the analytics sender was given, in order. */
export interface AnalyticsLog {
  /** Event names, in order. */
  events: string[];
  /** Events with their properties. */
  tracked: { name: string; props: Record<string, unknown> | null }[];
  userSet: Record<string, unknown>[];
  userSetOnce: Record<string, unknown>[];
  superProps: Record<string, unknown>[];
}

/** Records every call of the analytics sender (of any instance). */
export function captureAnalytics(): AnalyticsLog {
  const log: AnalyticsLog = { events: [], tracked: [], userSet: [], userSetOnce: [], superProps: [] };
  const copy = (props: unknown) => (props ? { ...(props as Record<string, unknown>) } : null);
  vi.spyOn(TDHelper.prototype, 'track').mockImplementation((name, props) => {
    log.events.push(name);
    log.tracked.push({ name, props: copy(props) });
  });
  vi.spyOn(TDHelper.prototype, 'userSet').mockImplementation((p) => void log.userSet.push({ ...p }));
  vi.spyOn(TDHelper.prototype, 'userSetOnce').mockImplementation((p) => void log.userSetOnce.push({ ...p }));
  vi.spyOn(TDHelper.prototype, 'setSuperProperties').mockImplementation((p) => void log.superProps.push({ ...p }));
  return log;
}

/** Merges the user properties set so far (later values win). */
export function userProps(log: AnalyticsLog): Record<string, unknown> {
  return Object.assign({}, ...log.userSet);
}

/** Silences the console and keeps what was written as warnings and errors. */
export function quietConsole(): { warnings: string[]; errors: string[] } {
  const lines = { warnings: [] as string[], errors: [] as string[] };
  const text = (args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation((...args) => void lines.warnings.push(text(args)));
  vi.spyOn(console, 'error').mockImplementation((...args) => void lines.errors.push(text(args)));
  return lines;
}

/** The configuration rows the profile reads: Difficulty 1 to 3, GameConst `defaultLv`. */
export function loadProfileTables(): void {
  const rows = [1, 2, 3].map((id) => ({ id, pieceNum: [36, 64, 100][id - 1] }) as DifficultyRow);
  Cfg.Difficulty.updateMap({ d: Object.fromEntries(rows.map((r) => [r.id, r])) });
  const defaultLv = { id: GameConstCfgDefine.defaultLv, pFloat: DEFAULT_LV } as GameConstRow;
  Cfg.GameConst.updateMap({ d: { [defaultLv.id]: defaultLv } });
}

export interface UserTest {
  engine: HeadlessEngine;
  net: FakeGateNet;
  /** The warnings and errors written so far. */
  log: { warnings: string[]; errors: string[] };
}

/**
 * A fresh game on a headless engine without a native host (over the storage of the last one
 * with `reload`): the console quiet, the platform ready, the server client on a fake
 * transport, the profile tables.
 */
export function startUserTest(options: HeadlessOptions & { reload?: boolean } = {}): UserTest {
  const engine = resetGameForTests(options);
  const log = quietConsole();
  PtHandler.init(() => PlatformType.NULL);
  loadProfileTables();
  const net = new FakeGateNet();
  Gate.getInstance().setTransport(net);
  return { engine, net, log };
}

/**
 * One launch of the profile: a new instance loaded with `stored` (a JSON copy, as the local
 * save gives it back) at the engine's current time.
 */
export function launchProfile(stored?: unknown): UserMod {
  UserMod.recycle();
  const user = UserMod.getInstance();
  user.initilaize(stored === undefined ? undefined : JSON.parse(JSON.stringify(stored)));
  return user;
}
