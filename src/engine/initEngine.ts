import { assetManager } from './assets/AssetManager';
import { setBackend, type Backend } from './backend/Backend';
import { director } from './core/Director';
import { game } from './core/Game';
import { installInput } from './input/installInput';
import { installRenderer } from './render/installRenderer';
import { installTweens } from './tween/installTweens';
import { view, type FitPolicy } from './view/View';

export interface EngineOptions {
  backend: Backend;
  /** Design resolution (default 1080 x 1920). */
  designWidth?: number;
  designHeight?: number;
  /** How the design resolution fits the screen (default show-all). */
  fitPolicy?: FitPolicy;
  /** Start the frame loop now (default true). */
  run?: boolean;
}

/**
 * Sets the engine up on a backend: clears any previous state, installs the frame systems
 * (input, tweens and clips, renderer) and starts the loop.
 *
 * @example
 * const backend = new HeadlessBackend();
 * initEngine({ backend });
 * director.runSceneImmediate(new Scene());
 * backend.step(1 / 60);
 */
export function initEngine(options: EngineOptions): void {
  const { backend } = options;
  director._reset();
  setBackend(backend);
  game._reset();
  assetManager._reset();
  view._init(backend, {
    designWidth: options.designWidth ?? 1080,
    designHeight: options.designHeight ?? 1920,
    policy: options.fitPolicy ?? 'showAll',
  });
  installInput(backend);
  installTweens();
  installRenderer(backend);
  backend.onVisibilityChange((hidden) => game._setHidden(hidden));
  if (options.run ?? true) game.run();
}
