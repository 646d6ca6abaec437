// The player windows' page (the address "?playerWins", developer builds only): the start scene's
// screen framework over the home background, with the player state loaded from the generated
// bundles, so that a browser test can open the settings, reward, free-gems, currency-bar and
// rating windows through the window manager and photograph them (globalThis.__playerWins).
// "&bundles=<url>" says where the bundles are; "&lang=<code>" shows the texts of a language.
import { director, view } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { LanguageCfgDefine } from '../../core/config/tables/LanguageCfgDefine';
import { LangMgr } from '../../core/lang/LangMgr';
import { AssetWin } from '../../player/asset/AssetWin';
import type { E_AssetDisplayType } from '../../player/asset/E_AssetDisplayType';
import { CollectionMod } from '../../player/collection/CollectionMod';
import { E_WayType, ItemMod } from '../../player/item/ItemMod';
import { PraiseWin } from '../../player/praise/PraiseWin';
import { BonusWin } from '../../player/reward/BonusWin';
import { FreeDiamondWin } from '../../player/reward/FreeDiamondWin';
import { SettingMod } from '../../player/setting/SettingMod';
import { SettingWin } from '../../player/setting/SettingWin';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import type { WinClass } from '../../ui/window/IWinInfo';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { addHomeBackground, loadBundle, loadHomeBackground, nodeBox, runPageScene } from './pageScene';

const WINDOWS: Record<string, WinClass> = { SettingWin, BonusWin, FreeDiamondWin, AssetWin, PraiseWin };

export interface PlayerWinsPage {
  ready: boolean;
  /** Set when start-up failed. */
  error: string | null;
  director: typeof director;
  view: typeof view;
  CanvasAdapter: typeof CanvasAdapter;
  /** Names of the windows whose opening has ended and that are still open. */
  opened: string[];
  open(name: string, arg?: Record<string, unknown>): void;
  close(name: string): void;
  setDisplayType(type: E_AssetDisplayType): void;
  /** Adds `gain` gems and flies them into the open currency bar. */
  flyGems(gain: number): void;
  /** The world box of a window's node by name (the window root when no name is given). */
  box(windowName: string, nodeName?: string): { x: number; y: number; width: number; height: number } | null;
}

/** The player models as the local-data stage starts them, without writing local storage. */
function startModels(): void {
  const models = [
    SettingMod.getInstance(),
    ItemMod.getInstance(),
    CollectionMod.getInstance(),
    DailyStreakMod.getInstance(),
  ];
  for (const model of models) model.initilaize(undefined);
  for (const model of models) model.onAllInitialized();
}

/** Builds the page; `bundleRoot` is where the generated bundles are served. */
export function runPlayerWinsDemo(bundleRoot?: string, lang?: string | null): PlayerWinsPage {
  const opened = runPageScene('PlayerWins', { bundleRoot, noEntry: true });
  const page: PlayerWinsPage = {
    ready: false,
    error: null,
    director,
    view,
    CanvasAdapter,
    get opened() {
      return [...opened];
    },
    open: (name, arg) => WindowMgr.inst?.openWin(WINDOWS[name]!, arg ?? null),
    close: (name) => WindowMgr.inst?.closeWin(WINDOWS[name]!),
    setDisplayType: (type) => WindowMgr.inst?.getWin(AssetWin)?.setDisplayType(type),
    flyGems(gain) {
      const items = ItemMod.getInstance();
      items.addItem(ItemCfgDefine.diamond, gain, E_WayType.bonusWin);
      WindowMgr.inst?.getWin(AssetWin)?.showDiamondAddCoin(items.getItemNum(ItemCfgDefine.diamond), gain);
    },
    box: (windowName, nodeName) => nodeBox(WindowMgr.inst?.getWin(WINDOWS[windowName]!)?.node, nodeName),
  };

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('font')])
    .then(loadHomeBackground)
    .then((background) => {
      startModels();
      const id = lang ? LanguageCfgDefine[lang as keyof typeof LanguageCfgDefine] : undefined;
      if (typeof id === 'number') LangMgr.getInstance().langType = id;
      addHomeBackground(background);
      page.ready = true;
    })
    .catch((err: unknown) => {
      page.error = String(err);
      console.error('[playerWins] start-up failed:', err);
    });
  return page;
}
