import { JsonAsset, wallClock, type SpriteFrame } from '../../../engine';
import { Cfg } from '../../../core/config/Cfg';
import type { DifficultyRow } from '../../../core/config/tables/DifficultyCfgReader';
import { LogUtil } from '../../../core/log/LogUtil';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { UserMod } from '../../../player/user/UserMod';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import type { RemoteResHolder } from '../../../ui/remote/RemoteResHolder';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import type { IPaintInfo } from '../../IPaintInfo';
import { pieceItemSizeInGame } from '../pieceItemSize';
import { checkDifficultyRow } from './checkDifficultyRow';
import type { TextureBytes } from './composePiece';
import { openGameWinByLink } from './cutterLinks';
import { showStartFailTips } from './showStartFailTips';
import type { IGameWinArg } from './IGameWinArg';
import type { IJigsawStartArg } from './IJigsawStartArg';
import type { IPieceMapEntry, IPieceMapInfo } from './IPieceMapEntry';
import { freeCutFrame } from './MaskAtlasCut';
import { MaskAtlasJob } from './MaskAtlasJob';
import { ScratchBytes } from './ScratchBytes';
import { SlicedTask } from './SlicedTask';
import { TexturePixels } from './TexturePixels';
import { leaveMaskBundle, removeMaskBundleIfUnused, useMaskBundle } from './maskBundleUsers';
import { readPieceMap } from './readPieceMap';

const LOG = '[JigsawGameResCollecter2]';

/** What failed to load, for the log line and the analytics event. */
type FailedPart = 'level' | 'picture' | 'mask bundle' | 'piece map' | 'mask atlas' | 'cut';

/** Called once per atlas with its index and its cut frames by name; no result for a destroyed cutter. */
export type AtlasCutDone = (this: any, index: number, result: Map<string, SpriteFrame> | null) => void;

/**
 * The picture cutter of one puzzle start. It downloads the picture (through the remote picture
 * manager) and, in parallel, loads the level's piece-mask bundle and piece map (through the
 * loader); once both are there and `doStartGame` asks, it cuts the pieces atlas after atlas,
 * compositing the picture under each mask frame into a texture of its own, and then opens the
 * game window. The pixels of the picture (asked for as soon as it arrives) and of each mask
 * atlas are decoded again off the script thread where the backend can, else read back a band
 * of rows per step; an atlas is cut a few pieces per step. So frames go on while it runs. It
 * keeps the picture, the bundle and the cut sprites until destroyed.
 *
 * Any part that fails to load (picture, bundle, map, atlas, or a map entry left without a
 * sprite) gives the start up at once: analytics, the start record's `onResloadFail`, a toast,
 * and self-destruction.
 *
 * @example
 * const cutter = JigsawGame.getInstance().createRescollector(startArg);
 * cutter.startLoadRes();
 * // later, when cutter.isResReady: cutter.doStartGame();
 */
export class JigsawGameResCollecter2 {
  /** When the start began (epoch ms); the board reports its ready time from it. */
  startTime = 0;
  fromCategoryID = 0;
  imgPath = '';
  /** The cut sprite of each piece, by piece index; null once destroyed. */
  cachedSp: Map<number, SpriteFrame> | null = new Map();
  /** The handle on the downloaded picture; null before the start and after release. */
  resHolder: RemoteResHolder | null = null;

  private readonly _createArg: IJigsawStartArg;
  private _difficultyID = 1;
  private _diffCfg: DifficultyRow | null = null;
  private _priceItemScale = 1;
  private _pieceMapData: IPieceMapEntry[] = [];
  private readonly _pieceMapInfo = new Map<string, IPieceMapInfo>();
  private _isRemoteReady = false;
  private _isLocalResReady = false;
  private _isCheckStarted = false;
  private _isEnd = false;
  private _isDestroyed = false;
  private _isStarted = false;
  /** The piece map's loader handle while it loads. */
  private mapHolder: AssetHolder | null = null;
  /** The picture's pixels from its arrival (asked for at once) to the start of the cut, and their frame. */
  private picturePixels: { frame: SpriteFrame; pixels: TexturePixels } | null = null;
  /** The picture's bytes while the cut runs, and the buffers its atlases reuse. */
  private pictureBytes: TextureBytes | null = null;
  private cutScratch: ScratchBytes | null = null;
  /** The picture's read-back while it runs, and the atlas being loaded and cut. */
  private pictureRead: SlicedTask | null = null;
  private atlasJob: MaskAtlasJob | null = null;
  private cutStartedAt = 0;

  constructor(createArg: IJigsawStartArg) {
    this._createArg = createArg;
  }

  get createArg(): IJigsawStartArg {
    return this._createArg;
  }

  get paintInfo(): IPaintInfo {
    return this._createArg.paintInfo;
  }

  get difficultyID(): number {
    return this._difficultyID;
  }

  get diffCfg(): DifficultyRow | null {
    return this._diffCfg;
  }

  get pieceMapData(): IPieceMapEntry[] {
    return this._pieceMapData;
  }

  /** The tray scale of a single piece. */
  get priceItemScale(): number {
    return this._priceItemScale;
  }

  /** The picture and the piece map are both loaded. */
  get isResReady(): boolean {
    return this._isRemoteReady && this._isLocalResReady;
  }

  get isCheckStarted(): boolean {
    return this._isCheckStarted;
  }

  /** The cut has finished and the game window was asked to open. */
  get isEnd(): boolean {
    return this._isEnd;
  }

  get isDestroyed(): boolean {
    return this._isDestroyed;
  }

  /** The piece map to load: the irregular one when the start record asks for it. */
  getMapDataName(): string {
    const row = this._diffCfg;
    if (!row) return '';
    return this._createArg.isIrRegular ? row.mapData2 : row.mapData;
  }

  /**
   * The tray scale of a group spanning `w` x `h` UI units made of `count` pieces: the single
   * piece's scale for one piece, else the scale that fits the box into the tray cell less 5.
   */
  getTarScale(w: number, h: number, count = 1): number {
    if (count === 1) return this._priceItemScale;
    if (!(w > 0) || !(h > 0)) {
      LogUtil.w(LOG, 'getTarScale of an empty box', w, h, '; the single-piece scale is used');
      return this._priceItemScale;
    }
    const s = pieceItemSizeInGame() - 5;
    return Math.min(s / w, s / h);
  }

  /** Starts the picture download and the piece-map load, once. */
  startLoadRes(): void {
    if (this._isStarted || this._isDestroyed) {
      LogUtil.w(LOG, 'startLoadRes ignored: already started or destroyed');
      return;
    }
    this._isStarted = true;
    this._isRemoteReady = false;
    this._isLocalResReady = false;
    this.startTime = wallClock.now();
    const arg = this._createArg;
    this.fromCategoryID = typeof arg.formCategoryID === 'number' ? arg.formCategoryID : 0;
    this._difficultyID = arg.diffID;
    this.imgPath = arg.imgPath;
    const row = checkDifficultyRow(Cfg.Difficulty.get(arg.diffID), arg.diffID, LOG);
    if (!row) {
      this.giveUp('level', `Difficulty ${arg.diffID}`);
      return;
    }
    this._diffCfg = row;
    useMaskBundle(row.packName, this);
    this._priceItemScale = (pieceItemSizeInGame() - 10) / ((row.width / Math.sqrt(row.pieceNum)) * 1.5);
    if (!this.startPictureLoad()) return;
    this.startMapLoad(row);
    TDHelper.getInstance().track(TDEvent.start_game_req, {
      difficult: row.pieceNum,
      pic_id: this.paintInfo?.paint_id,
      pic_category: this.fromCategoryID,
    });
    UserMod.getInstance().firstPointCheck(
      TDEvent.first_game_start,
      this.paintInfo?.paint_id ?? '',
      this.fromCategoryID,
    );
  }

  /** Starts cutting, once, when both loads are done. */
  doStartGame(): void {
    if (this._isCheckStarted || this._isDestroyed) return;
    if (!this.isResReady) {
      LogUtil.w(LOG, 'doStartGame before the picture and the piece map are ready; ignored');
      return;
    }
    this._isCheckStarted = true;
    this.doStartCut();
  }

  /** Cuts atlas `index` of the bundle: loads it (and the bundle when needed), then composites it. */
  cutSingleAtlas(index: number, bundleName: string, atlasPath: string, done: AtlasCutDone, receiver?: unknown): void {
    this.startCutSingleAtlas(index, bundleName, atlasPath, done, receiver);
  }

  /**
   * Loads one mask atlas and cuts its pieces a few at a time from its load callback on; the
   * atlas is let go once they are cut. An atlas that fails gives the start up.
   */
  startCutSingleAtlas(
    index: number,
    bundleName: string,
    atlasPath: string,
    done: AtlasCutDone,
    receiver?: unknown,
  ): void {
    const source = {
      picture: this.pictureBytes!,
      boardWidth: this._diffCfg!.width,
      boardHeight: this._diffCfg!.height,
      mapInfo: this._pieceMapInfo,
      scratch: this.cutScratch ?? undefined,
    };
    const job = new MaskAtlasJob(bundleName, atlasPath, source, (result) => {
      if (this.atlasJob === job) this.atlasJob = null;
      if (!result) {
        this.giveUp('mask atlas', `${bundleName}/${atlasPath}`);
        return;
      }
      done.call(receiver, index, result);
    });
    this.atlasJob = job;
    job.start();
  }

  /** Releases the cut sprites, the mask bundle (unless another live cutter uses it) and the picture hold; once. */
  destroy(): void {
    if (this._isDestroyed) return;
    this._isDestroyed = true;
    this.pictureRead?.cancel();
    this.pictureRead = null;
    this.picturePixels = null;
    this.atlasJob?.cancel();
    this.atlasJob = null;
    this.mapHolder?.release();
    this.mapHolder = null;
    this.releaseCutSprites();
    this.cachedSp = null;
    this.pictureBytes = null;
    this.cutScratch = null;
    if (this._diffCfg) {
      leaveMaskBundle(this._diffCfg.packName, this);
      this._diffCfg = null;
    }
    this.resHolder?.release();
    this.resHolder = null;
  }

  private startPictureLoad(): boolean {
    const startedAt = wallClock.now();
    if (!this.imgPath) {
      this.giveUp('picture', '(no address)');
      return false;
    }
    if (!RemoteResMgr.getInstance().isInited) {
      LogUtil.e(LOG, 'the remote picture manager is not set up; no download would start');
      this.giveUp('picture', this.imgPath);
      return false;
    }
    this.resHolder = RemoteResMgr.getInstance().loadRemoteSp(this.imgPath, (holder: RemoteResHolder) => {
      if (this._isDestroyed || holder !== this.resHolder) {
        holder.release();
        return;
      }
      if (!holder.asset?.isValid) {
        this.giveUp('picture', this.imgPath);
        return;
      }
      TDHelper.getInstance().track(TDEvent.start_game_load_pic, {
        duration: wallClock.now() - startedAt,
        difficult: this._diffCfg?.pieceNum,
        pic_id: this.paintInfo?.paint_id,
        pic_category: this.fromCategoryID,
      });
      this._isRemoteReady = true;
      // Decoded again off the script thread from now on, where the backend can: ready by the cut.
      this.picturePixels = { frame: holder.asset, pixels: pixelsOfPicture(holder.asset) };
      this.picturePixels.pixels.prefetch();
      this.runHook('onResReady');
    });
    if (!this.resHolder) {
      this.giveUp('picture', this.imgPath);
      return false;
    }
    return true;
  }

  private startMapLoad(row: DifficultyRow): void {
    LoaderMgr.loadBundle(
      row.packName,
      (err) => {
        if (this._isDestroyed) {
          removeMaskBundleIfUnused(row.packName);
          return;
        }
        if (err) {
          this.giveUp('mask bundle', row.packName);
          return;
        }
        const path = this.getMapDataName();
        this.mapHolder = LoaderMgr.loadAsset(row.packName, path, JsonAsset, (asset, h) => {
          this.mapHolder = null;
          h.release();
          if (this._isDestroyed) return;
          const map = asset ? readPieceMap(asset.json, row.pieceNum, `${LOG} ${row.packName}/${path}`) : null;
          if (!map) {
            this.giveUp('piece map', `${row.packName}/${path}`);
            return;
          }
          this._pieceMapData = map;
          this._pieceMapInfo.clear();
          map.forEach((entry, sortIndex) => this._pieceMapInfo.set(entry.id, { sortIndex, mapData: entry }));
          this._isLocalResReady = true;
          this.runHook('onResReady');
        });
      },
      this,
    );
  }

  private doStartCut(): void {
    this.cachedSp = new Map();
    this.cutStartedAt = wallClock.monotonic();
    const picture = this.resHolder?.asset;
    if (!picture?.drawable) {
      this.giveUp('picture', this.imgPath);
      return;
    }
    const early = this.picturePixels;
    this.picturePixels = null;
    const read = early?.frame === picture ? early.pixels : pixelsOfPicture(picture);
    this.cutScratch = new ScratchBytes();
    this.pictureRead = new SlicedTask(
      'the read-back of the picture',
      () => read.step(),
      (ok) => {
        this.pictureRead = null;
        if (!ok) {
          this.giveUp('picture', this.imgPath);
          return;
        }
        this.pictureBytes = read.bytes;
        this.cutAtlasAt(0);
      },
    );
    this.pictureRead.start();
  }

  private cutAtlasAt(k: number): void {
    const row = this._diffCfg!;
    this.cutSingleAtlas(k, row.packName, `light/${row.lightAtlas[k]}`, this.onAtlasCut, this);
  }

  private onAtlasCut(index: number, result: Map<string, SpriteFrame> | null): void {
    if (this._isDestroyed || !result) {
      for (const frame of result?.values() ?? []) freeCutFrame(frame);
      return;
    }
    for (const [name, frame] of result) {
      const sortIndex = this._pieceMapInfo.get(name)!.sortIndex;
      if (this.cachedSp!.has(sortIndex)) {
        LogUtil.w(LOG, 'frame', name, 'found in two atlases; the first one is kept');
        freeCutFrame(frame);
        continue;
      }
      this.cachedSp!.set(sortIndex, frame);
    }
    if (index < this._diffCfg!.lightAtlas.length - 1) {
      this.cutAtlasAt(index + 1);
      return;
    }
    LogUtil.d('cacheSpEnd');
    this.pictureBytes = null;
    this.cutScratch = null;
    const missing = this._pieceMapData.findIndex((_, i) => !this.cachedSp!.has(i));
    if (missing >= 0) {
      const id = this._pieceMapData[missing]!.id;
      LogUtil.e(LOG, `piece ${missing} ("${id}") has no mask frame in any atlas`);
      this.giveUp('cut', `${this._diffCfg!.packName}: ${id}`);
      return;
    }
    this.onEndCut(wallClock.monotonic() - this.cutStartedAt);
  }

  private onEndCut(elapsed: number): void {
    if (this._isDestroyed) return;
    const arg = this._createArg;
    TDHelper.getInstance().track(TDEvent.start_game_split, {
      duration: elapsed,
      difficult: this._diffCfg?.pieceNum,
      pic_id: this.paintInfo?.paint_id,
      pic_category: arg.formCategoryID,
    });
    LogUtil.d('切图耗时：', 'duration:', elapsed);
    this._isEnd = true;
    const winArg: IGameWinArg = {
      paintInfo: this.paintInfo,
      diffID: this._difficultyID,
      remoteRes: this.resHolder?.res ?? null,
      isIrRegular: !!arg.isIrRegular,
      isNoWaitAni: true,
      _caller: this,
      _onStartOpen: () => this.runHook('onGameWinStartOpen'),
      onReady: () => {
        if (!this._isDestroyed) this.runHook('onProgressUpdate', 1, 1);
      },
    };
    openGameWinByLink(winArg);
  }

  /**
   * The start cannot go on: analytics, the start record's failure hook, a toast, the picture
   * hold released and the cutter destroyed. Runs at most once.
   */
  private giveUp(part: FailedPart, what: string): void {
    if (this._isDestroyed) return;
    LogUtil.e(LOG, `the ${part} failed to load (${what}); the start is given up`);
    TDHelper.getInstance().track(TDEvent.enter_fail, {
      type: part === 'picture' ? 'start_pic' : 'start_mask',
      reason: 'res_load_fail',
      message: part === 'picture' ? this.imgPath : what,
    });
    this.resHolder?.release();
    this.resHolder = null;
    this.destroy();
    this.runHook('onResloadFail');
    showStartFailTips();
  }

  /** Runs a hook of the start record on its caller; a hook that throws is logged. */
  private runHook(
    name: 'onResReady' | 'onGameWinStartOpen' | 'onResloadFail' | 'onProgressUpdate',
    ...args: number[]
  ): void {
    const hook: unknown = this._createArg[name];
    if (typeof hook !== 'function') return;
    try {
      (hook as (...a: number[]) => void).apply(this._createArg.caller, args);
    } catch (err) {
      LogUtil.e(LOG, `the start record's ${name} threw:`, err);
    }
  }

  private releaseCutSprites(): void {
    for (const frame of this.cachedSp?.values() ?? []) freeCutFrame(frame);
    this.cachedSp?.clear();
  }
}

/**
 * The pixels of the picture's frame: decoded off the script thread when the frame shows its
 * whole texture upright, else read back from the frame; a frame released meanwhile reads as none.
 */
function pixelsOfPicture(frame: SpriteFrame): TexturePixels {
  const texture = frame.texture;
  const whole =
    !frame.rotated &&
    frame.rect.x === 0 &&
    frame.rect.y === 0 &&
    frame.width === texture.width &&
    frame.height === texture.height;
  const source = {
    name: frame.name,
    width: frame.width,
    height: frame.height,
    readPixels: (x: number, y: number, w: number, h: number, out?: Uint8Array) =>
      frame.drawable ? frame.readPixels(x, y, w, h, out) : null,
  };
  return new TexturePixels(source, whole ? texture.source : null);
}
