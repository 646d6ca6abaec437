import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';

/** Tray cell side on the Phone screen kind, in UI pixels. */
export const PIECE_ITEM_SIZE_ON_PHONE = 210;
/** Tray cell side on both tablet screen kinds. */
export const PIECE_ITEM_SIZE_ON_PAD = 160;

/** The tray cell side for the screen kind in use now (it changes when a tablet turns). */
export function pieceItemSizeInGame(): number {
  return CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone ? PIECE_ITEM_SIZE_ON_PHONE : PIECE_ITEM_SIZE_ON_PAD;
}
