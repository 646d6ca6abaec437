import { view, Widget, type Node } from '../../engine';
import { GameEnv } from '../../core/env/GameEnv';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { safeAreaBands } from '../../ui/adapt/safeAreaBands';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { pieceItemSizeInGame } from '../jigsaw/pieceItemSize';
import { usesSideColumn } from '../jigsaw/sideColumn';
import type { GameWinProp } from './GameWinProp';

/** The touch area ends this far above the bottom edge (plus the banner strip): the phone's bar, the tablets'. */
export const TOUCH_BOTTOM_PHONE = 262;
export const TOUCH_BOTTOM_PAD = 200;
/** The settings box's place: top right in portrait, top left beside the button column sideways. */
const SETTING_PORTRAIT = { right: 30, top: 177 } as const;
const SETTING_LANDSCAPE = { left: 177, top: 283 } as const;

const widgetOf = (node: Node | null | undefined) => node?.getComponent(Widget) ?? null;

/**
 * Aligns every widget of the subtree now, parents first, so that a layout change is in place
 * before anything measures it (the board's fit reads the bars' places).
 */
export function alignNow(root: Node): void {
  for (const w of root.getComponentsInChildren(Widget)) if (w.enabledInHierarchy) w.updateAlignment();
}

/**
 * The load-time margins: the banner strip B stays free at the bottom on every screen kind, the
 * touch area ends above the bottom bar, the send list's panel leaves a quarter of the screen
 * above it, and the debug buttons show only where debug tools are allowed.
 */
export function layoutOnLoad(p: GameWinProp): void {
  const b = UIHelper.bannerDesignHeight;
  const phone = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone;
  const touch = widgetOf(p.zoomCheckNode);
  if (touch) touch.bottom = (phone ? TOUCH_BOTTOM_PHONE : TOUCH_BOTTOM_PAD) + b;
  for (const bar of [p.bottomNode, p.bottomNode2]) {
    const w = widgetOf(bar);
    if (w) w.bottom += b;
  }
  const list = widgetOf(p.sendListbottom);
  if (list) {
    list.top = Math.floor(UIHelper.viewSize.height / 4);
    list.bottom = b;
  }
  if (p.gmNode) p.gmNode.active = GameEnv.isCanShowGM;
}

/** The bottom bar of the screen kind at start: the phone's, or the tablets'. Chosen once. */
export function chooseBottomBar(p: GameWinProp): void {
  const phone = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone;
  if (p.bottomNode) p.bottomNode.active = phone;
  if (p.bottomNode2) p.bottomNode2.active = !phone;
}

/**
 * The layout of the current screen: the button group (the column at the left on a screen held
 * sideways, tablet or phone, the top row otherwise), the settings box's place, the send list's
 * width in whole cells, and the safe area. Run at start and on every turn of the screen; once
 * the puzzle is over neither button group shows.
 */
export function refreshLayout(p: GameWinProp, toolsShown = true): void {
  const landscape = usesSideColumn();
  const box = widgetOf(p.settingNodeCmp?.settingBox);
  if (box) {
    box.isAlignLeft = box.isAlignRight = box.isAlignTop = box.isAlignBottom = false;
    if (landscape) {
      box.isAlignLeft = box.isAlignTop = true;
      box.left = SETTING_LANDSCAPE.left;
      box.top = SETTING_LANDSCAPE.top;
    } else {
      box.isAlignRight = box.isAlignTop = true;
      box.right = SETTING_PORTRAIT.right;
      box.top = SETTING_PORTRAIT.top;
    }
    box.updateAlignment();
  }
  if (p.buttonGroup) p.buttonGroup.active = toolsShown && !landscape;
  if (p.buttonGroupLanscape) p.buttonGroupLanscape.active = toolsShown && landscape;
  // The bars and the touch area lie in the safe area, clear of the notch (at a side when the
  // phone is held sideways) and the home indicator.
  const safe = widgetOf(p.zoomCheckNode?.parent);
  if (safe) {
    const bands = safeAreaBands(UIHelper.viewSize.height);
    const rect = view.getSafeAreaRect();
    safe.top = bands.top;
    safe.bottom = bands.bottom;
    safe.isAlignLeft = safe.isAlignRight = true;
    safe.left = rect.x;
    safe.right = Math.max(0, UIHelper.viewSize.width - rect.x - rect.width);
  }
  const list = p.pieceGroupScrollList?.node;
  if (list) {
    const s = pieceItemSizeInGame();
    list.setContentSize(Math.floor(CanvasAdapter.getWidth() / s) * s, list.height);
  }
  const root = p.node;
  if (root?.isValid) alignNow(root);
}
