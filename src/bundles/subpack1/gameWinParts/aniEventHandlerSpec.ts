/** The clip-event handler of the game window's content animation (`GameWinAniEventHandler`). */
import { component, type Component, type NodeRef } from '../../../engine';
import { GameWinAniEventHandler } from '../../../game/win/fly/GameWinAniEventHandler';
import type { IGameWinClipHost } from '../../../game/win/fly/IGameWinClipHost';

/**
 * The handler's component spec, for the node that carries the content animation (`conentAnimation`),
 * with `gamewin` the window's own component, e.g. `ref('', GameWin)`.
 */
export const gameWinAniEventHandler = (gamewin: NodeRef<Component & IGameWinClipHost>) =>
  component(GameWinAniEventHandler, { gamewin });
