// What the browser tests read of the real game in developer builds (globalThis.__game): the
// director, the screen mapping, the open game window's parts and the windows open now. The
// release build folds it away with the other developer pages.
import { director, view } from '../../engine';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { GameWin } from '../../game/win/GameWin';
import { gameWinParts, type GameWinParts } from '../../game/win/gameWinParts';
import { ItemMod } from '../../player/item/ItemMod';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';

export interface GameHook {
  director: typeof director;
  view: typeof view;
  /** The open game window's parts, null while no game window is open. */
  readonly host: GameWinParts | null;
  /** The windows open now, by node name. */
  readonly opened: string[];
  /** The player's gems. */
  gems(): number;
}

export function gameHook(): GameHook {
  return {
    director,
    view,
    get host() {
      const win = WindowMgr.inst?.getWin(GameWin);
      return win && !win.isDestroyed ? gameWinParts(win) : null;
    },
    get opened() {
      return openWindowNames();
    },
    gems: () => ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond),
  };
}

/** The windows open now under the window manager's layers, by node name. */
export function openWindowNames(): string[] {
  const root = WindowMgr.inst?.uiRoot;
  return root
    ? root.children.flatMap((layer) => layer.children.filter((n) => n.getComponent(WindowBase))).map((n) => n.name)
    : [];
}
