import { assetManager, Node } from '../../../../engine';
import type { HeadlessEngine } from '../../../../engine/backend/headless';
import { resetGameForTests } from '../../../../core/base/testing/resetGameForTests';
import { Cfg } from '../../../../core/config/Cfg';
import type { DifficultyRow } from '../../../../core/config/tables/DifficultyCfgReader';
import { LoaderMgr } from '../../../../ui/loader/LoaderMgr';
import { RemoteResMgr } from '../../../../ui/remote/RemoteResMgr';
import { ListenerOnlyEntry } from '../../../../ui/remote/testing/pictureRun';
import { DIFFICULTY_ROWS } from '../../../../../tools/config/tables/Difficulty';
import type { IPaintInfo } from '../../../IPaintInfo';
import { JigsawGame } from '../../JigsawGame';
import type { IJigsawStartArg } from '../IJigsawStartArg';
import type { JigsawGameResCollecter2 } from '../JigsawGameResCollecter2';
import { stepUntil } from '../../../../engine/backend/headless/testing/ioWaits';

export interface CutterRunOptions {
  /** The network of remote pictures. */
  fetch: (url: string) => Promise<ArrayBuffer>;
  /** Where the mask bundles are read from. */
  bundleRoot: string;
  /** Difficulty rows (default: the game's own). */
  rows?: DifficultyRow[];
}

/**
 * A fresh game on a headless engine with what the cutter stands on: the game entry's frame
 * listeners, the loader's per-frame pass, the remote picture manager, the mask bundles' folder
 * and the Difficulty table.
 */
export function startCutterRun(options: CutterRunOptions): HeadlessEngine {
  const engine = resetGameForTests({ fetch: options.fetch });
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  engine.scene.addChild(entry);
  const loader = new Node('LoadMgr');
  loader.addComponent(LoaderMgr);
  engine.scene.addChild(loader);
  engine.step();
  RemoteResMgr.getInstance().init();
  assetManager.setBundleRoot(options.bundleRoot);
  const rows = options.rows ?? DIFFICULTY_ROWS;
  Cfg.Difficulty.updateMap({ d: Object.fromEntries(rows.map((r) => [r.id, structuredClone(r)])) });
  return engine;
}

/** A start record for picture `url` at Difficulty `diffID`; `calls` collects the hooks run, in order. */
export function startArg(url: string, diffID: number, calls: string[] = [], extra: Partial<IJigsawStartArg> = {}) {
  const paintInfo: IPaintInfo = { paint_id: 'p0001', name: 'Picture', img_url: url, cover_url: '' };
  const arg: IJigsawStartArg = {
    paintInfo,
    imgPath: url,
    diffID,
    formCategoryID: 7,
    caller: calls,
    onResReady: () => calls.push('ready'),
    onProgressUpdate: (c: number, t: number) => calls.push(`progress ${c} ${t}`),
    onGameWinStartOpen: () => calls.push('winStartOpen'),
    onResloadFail: () => calls.push('fail'),
    ...extra,
  };
  return arg;
}

/** Creates the current cutter for `arg`, starts it, and steps until it has loaded (or given up). */
export async function loadCutter(engine: HeadlessEngine, arg: IJigsawStartArg): Promise<JigsawGameResCollecter2> {
  const cutter = JigsawGame.getInstance().createRescollector(arg);
  cutter.startLoadRes();
  await stepUntil(engine, () => cutter.isResReady || cutter.isDestroyed, 'the cutter loaded');
  return cutter;
}

/** Loads, then cuts, stepping until the cut has ended (or the cutter has given up). */
export async function cutWith(engine: HeadlessEngine, arg: IJigsawStartArg): Promise<JigsawGameResCollecter2> {
  const cutter = await loadCutter(engine, arg);
  cutter.doStartGame();
  await stepUntil(engine, () => cutter.isEnd || cutter.isDestroyed, 'the cut ended');
  return cutter;
}
