import { Node } from '../../../engine';
import { stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import { GameMod } from '../../../game/GameMod';
import { PLAYER_TEST_MODELS, type PlayerRunOptions } from '../../../player/testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../../../player/testing/playerWindows';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import type { IMainWinArg } from '../IMainWinArg';
import { MainWin } from '../MainWin';

/** Screens in CSS pixels: a phone, an upright tablet, a sideways tablet. */
export const SCREENS = {
  phone: { width: 390, height: 844, devicePixelRatio: 2 },
  tablet: { width: 820, height: 1180, devicePixelRatio: 2 },
  landscape: { width: 1280, height: 800, devicePixelRatio: 2 },
} as const;

export type ScreenName = keyof typeof SCREENS;

export interface HomeRun extends PlayerWindows {
  home: MainWin;
  /** How often the create argument's `onReady` ran. */
  readyCount(): number;
  /** Turns the screen to another size; the adapter tells the windows in the next frame. */
  setScreen(name: ScreenName): void;
}

export interface HomeOptions extends PlayerRunOptions {
  screen?: ScreenName;
}

/**
 * The player state and window nodes of `startPlayerWindows` (with the game model) on a screen
 * with the canvas adapter, and the real home window from bundle subpack0, opened as start-up
 * opens it and run until it reported ready.
 */
export async function startHome(bundleDir: string, options: HomeOptions = {}): Promise<HomeRun> {
  const { screen = 'phone', ...runOptions } = options;
  const game = await startPlayerWindows(bundleDir, { models: [...PLAYER_TEST_MODELS, GameMod], ...runOptions });
  const setScreen = (name: ScreenName) => {
    game.engine.backend.setScreen(SCREENS[name]);
    game.engine.step();
  };
  game.engine.backend.setScreen(SCREENS[screen]);
  const canvas = new Node('Canvas');
  canvas.addComponent(CanvasAdapter);
  game.engine.scene.insertChild(canvas, 0);
  game.engine.step();
  let ready = 0;
  const arg: IMainWinArg = { isNoWaitAni: true, onReady: () => void (ready += 1) };
  const home = await game.open(MainWin, arg);
  await stepUntil(game.engine, () => ready > 0, 'the home window ready');
  return { ...game, home, readyCount: () => ready, setScreen };
}
