/*
 * Holds one window's component and node references, each null until code outside this class
 * assigns it, and adds no behaviour to `WinPropBase`.
 */
import type { Animation, Label, Node, Sprite } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The finished-picture window's nodes: a portrait layout and its landscape twin (names ending in 2). */
export class ShareImgWinProp extends WinPropBase {
  shareRootAni: Animation | null = null;
  shareImg: Sprite | null = null;
  durationTx: Label | null = null;
  pieceCountTx: Label | null = null;
  saveBtn: ButtonEx | null = null;
  shareBtn: ButtonEx | null = null;
  retryBtn: ButtonEx | null = null;
  shareBoxCloseBtn: ButtonEx | null = null;
  shareRootBottom: Node | null = null;

  /**
   * Matches the first set field for field and type for type, so a field added or retyped there
   * needs the same change here.
   */
  shareRootAni2: Animation | null = null;
  shareImg2: Sprite | null = null;
  durationTx2: Label | null = null;
  pieceCountTx2: Label | null = null;
  saveBtn2: ButtonEx | null = null;
  shareBtn2: ButtonEx | null = null;
  retryBtn2: ButtonEx | null = null;
  shareBoxCloseBtn2: ButtonEx | null = null;
  shareRootBottom2: Node | null = null;
}
