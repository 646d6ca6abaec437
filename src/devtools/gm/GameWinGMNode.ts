import { Component } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { GameEnv } from '../../core/env/GameEnv';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { E_WayType, ItemMod } from '../../player/item/ItemMod';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WindowMgr } from '../../ui/window/WindowMgr';

/** The game window's debug hooks that the row calls. */
export interface IGameWinDebug {
  gm_finish_edge(): void;
  gm_finish_99(): void;
  gm_auto_finish(): void;
  gm_show_touchrange(): void;
}

/** The open game window, when there is one and it has the debug hooks. */
function openGameWin(): IGameWinDebug | null {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.GameWin);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  if (!win || win.isDestroyed) return null;
  const hooks = win as unknown as Partial<IGameWinDebug>;
  return typeof hooks.gm_auto_finish === 'function' ? (hooks as IGameWinDebug) : null;
}

/**
 * The game window's row of debug buttons (builds with developer tools): finish the border,
 * finish all but one group, finish by itself, five more hints, show the touch ranges. Hidden
 * in other builds; every button checks the switch and an open game window again.
 */
export class GameWinGMNode extends Component {
  edgeButton: ButtonEx | null = null;
  finish99Btn: ButtonEx | null = null;
  autoFinishBtn: ButtonEx | null = null;
  add5TipsBtn: ButtonEx | null = null;
  showTouchRangeBtn: ButtonEx | null = null;

  override start(): void {
    this.node.active = GameEnv.isCanShowGM;
    this.wire(this.edgeButton, (win) => win.gm_finish_edge());
    this.wire(this.finish99Btn, (win) => win.gm_finish_99());
    this.wire(this.autoFinishBtn, (win) => win.gm_auto_finish());
    this.wire(this.add5TipsBtn, () => ItemMod.getInstance().addItem(ItemCfgDefine.tipsItem, 5, E_WayType.gm));
    this.wire(this.showTouchRangeBtn, (win) => win.gm_show_touchrange());
  }

  private wire(button: ButtonEx | null, action: (win: IGameWinDebug) => void): void {
    if (!button) return;
    button.touchEndHandler = CallbackHandler.create(this, () => {
      if (!GameEnv.isCanShowGM) return;
      const win = openGameWin();
      if (win) action(win);
    });
  }
}
