import { director, Node, Scene } from '../../engine';
import { LaunchWin } from './LaunchWin';
import { SplashPainter } from './SplashPainter';
import { startSceneFramework } from './startSceneFramework';

/** Scene names of the build: the launch scene runs first and brings in the start scene. */
export const LAUNCH_SCENE = 'launch';
export const START_SCENE = 'start';

/** The canvas node with the splash picture, shared by both scenes. */
export function addSplash(scene: Scene): Node {
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const splash = new Node('SpriteSplash');
  splash.addComponent(SplashPainter);
  canvas.addChild(splash);
  return splash;
}

/** The launch scene: the splash on the canvas fitted to the screen, and the launch component. */
export function buildLaunchScene(): Scene {
  const scene = new Scene(LAUNCH_SCENE);
  const splash = addSplash(scene);
  startSceneFramework().adaptCanvas(splash.parent!);
  splash.addComponent(LaunchWin).nextSceneName = START_SCENE;
  return scene;
}

/**
 * Registers both scenes and runs the launch scene. The start scene's code is a separate chunk,
 * fetched by the launch scene's preload.
 *
 * @example initEngine({ backend }); launchGame();
 */
export function launchGame(): void {
  director.registerScene(LAUNCH_SCENE, buildLaunchScene);
  director.registerScene(START_SCENE, () => import('./startScene').then((m) => m.buildStartScene()));
  director.runSceneImmediate(buildLaunchScene());
}
