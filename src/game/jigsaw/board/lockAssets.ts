import { AnimationClip, Prefab, type Asset, type AssetType } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { JigsawPiece } from '../pieces/JigsawPiece';
import type { GameBoard } from './GameBoard';

/** The bundle of the lock's assets: the pieces' flash clips and the placement sparkle. */
export const LOCK_ASSET_BUNDLE = 'subpack1';
/** The flash clips of a piece, in the order it plays them by number: 0 ordinary, 1 strong. */
export const PIECE_FLASH_CLIPS = ['game/piece/clips/flash', 'game/piece/clips/flashStrong'] as const;
/** The placement sparkle: an effect player on the sparkle effect, whose animation "animation" plays once per lock. */
export const PLACE_SPARKLE_PREFAB = 'game/placeSparkle';

const LOG = '[GameBoard]';

/**
 * Loads the flash clips into the piece template and every piece made from it (a piece made
 * before they arrive flashes from then on), and the placement sparkle into the board. The
 * holders keep them; the board releases them when it is destroyed.
 */
export function loadLockAssets(board: GameBoard): AssetHolder[] {
  const clips: (AnimationClip | null)[] = PIECE_FLASH_CLIPS.map(() => null);
  const holders: (AssetHolder | null)[] = PIECE_FLASH_CLIPS.map((path, k) =>
    load(board, path, AnimationClip, (clip) => {
      clips[k] = clip;
      if (clips.some((c) => !c)) return;
      const all = clips as AnimationClip[];
      const template = board.pieceTemplate?.getComponent(JigsawPiece) ?? null;
      for (const piece of [template, ...board.pieceList]) if (piece?.sparkAni) piece.sparkAni.clips = all;
    }),
  );
  holders.push(load(board, PLACE_SPARKLE_PREFAB, Prefab, (prefab) => (board.placeSpinePrefab = prefab)));
  return holders.filter((h): h is AssetHolder => !!h);
}

function load<T extends Asset>(board: GameBoard, path: string, type: AssetType<T>, use: (asset: T) => void) {
  return LoaderMgr.loadAsset(LOCK_ASSET_BUNDLE, path, type, (asset) => {
    if (!board.isValid) return;
    if (!asset) {
      LogUtil.e(`${LOG} ${path} did not load; locks play without it`);
      return;
    }
    use(asset);
  }) as AssetHolder | null;
}
