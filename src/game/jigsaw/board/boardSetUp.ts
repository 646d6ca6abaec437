import { instantiate, SpriteFrame, wallClock } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { AssetDefine } from '../../../ui/loader/AssetDefine';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import type { JigsawGameResCollecter2 } from '../cutter/JigsawGameResCollecter2';
import { JigsawPiece } from '../pieces/JigsawPiece';
import type { GameBoard } from './GameBoard';
import { WIN_PATHS } from '../../../core/base/winPaths';

const LOG = '[GameBoard]';
const OUTLINE_BUNDLE = 'subpack0';

/** Sizes the board's nodes (the board, its zoom root, the end picture, the outline, the halo) to the picture. */
export function sizeToPicture(board: GameBoard): void {
  const { imgWidth: w, imgHeight: h } = board;
  for (const n of [
    board.fullPic?.node,
    board.fullMask?.node,
    board.node,
    board.zoomRoot,
    board.haloNode,
    board.haloMask,
  ])
    n?.setContentSize(w, h);
}

/** Shows the downloaded picture in the end picture, stretched over the board. */
export function showPicture(board: GameBoard, picture: SpriteFrame | null): void {
  const pic = board.fullPic;
  if (!pic || !picture) return;
  pic.sizeMode = 'custom';
  pic.spriteFrame = picture;
  pic.node.setContentSize(board.imgWidth, board.imgHeight);
}

/**
 * Makes one piece per entry of the cutter's piece map from the board's template; gives false,
 * with an error line, when the map does not match the piece count or there is no template.
 */
export function makePieces(board: GameBoard, cutter: JigsawGameResCollecter2 | null, pieceNum: number): boolean {
  const template = board.pieceTemplate;
  const map = cutter && !cutter.isDestroyed ? cutter.pieceMapData : [];
  if (!template || map.length !== pieceNum) {
    LogUtil.e(`${LOG} ${map.length} map entries for ${pieceNum} pieces, or no template; no pieces made`);
    return false;
  }
  map.forEach((entry, index) => {
    const node = instantiate(template);
    node.name = `sp_${index}`;
    const piece = node.getComponent(JigsawPiece)!;
    board.pieceList.push(piece);
    piece.setData(board, index, entry, cutter!.cachedSp?.get(index) ?? null);
    node.active = true;
    node.setContentSize(entry.w, entry.h);
  });
  return true;
}

/**
 * How many pieces left to lock start the outline's load: a tenth of the puzzle, and at least a
 * few, so that it has landed before the last lock even when a tool locks several at once.
 */
export function outlineLoadsAt(pieceNum: number): number {
  return Math.max(4, Math.ceil(pieceNum / 10));
}

/** Loads the picture's outline `name` into the board's outline sprite; the holder releases it. */
export function loadOutline(board: GameBoard, name: string): AssetHolder<SpriteFrame> | null {
  return LoaderMgr.loadAsset(OUTLINE_BUNDLE, AssetDefine.getFullMaskPath(name), SpriteFrame, (frame) => {
    if (!board.isValid) return;
    if (!frame) {
      LogUtil.e(`${LOG} the outline ${name} did not load`);
      return;
    }
    const outline = board.fullMask;
    if (!outline) return;
    // Stretched over the picture, whatever size the outline's own picture has.
    outline.sizeMode = 'custom';
    outline.spriteFrame = frame;
    outline.node.setContentSize(board.imgWidth, board.imgHeight);
  });
}

/** Opens the first-game tutorial, which calls the board's `onReady` once it has opened; false when it cannot open. */
export function openGuide(board: GameBoard): boolean {
  const mgr = WindowMgr.inst;
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.GameGuideWin);
  if (!mgr || !type) return false;
  mgr.openWin(type, { gameboard: board, _caller: board, _onOpened: () => board.onReady() });
  return true;
}

/** Tells analytics how long the start took, from the cutter's start to the board being ready. */
export function trackStartCompleted(board: GameBoard, cutter: JigsawGameResCollecter2 | null): void {
  if (!cutter || cutter.isDestroyed) return;
  TDHelper.getInstance().track(TDEvent.start_game_completed, {
    duration: wallClock.now() - cutter.startTime,
    difficult: board.diffCfg?.pieceNum ?? 0,
    pic_id: board.paint_id,
    pic_category: cutter.fromCategoryID,
  });
}
