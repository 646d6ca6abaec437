import { Node, Scene } from '../../engine';
import { SoundMgr } from '../sound/SoundMgr';
import { EnterStageHelper } from './EnterStageHelper';
import { GameEntry } from './GameEntry';
import { addSplash, START_SCENE } from './launchScene';
import { startSceneFramework } from './startSceneFramework';

/** Names of the start scene's fixed nodes. */
export const START_SCENE_NODES = {
  canvas: 'Canvas',
  splash: 'SpriteSplash',
  soundMgr: 'SoundMgr',
  audioRoot: 'AudioRoot',
  gameEntry: 'GameEntry',
} as const;

/**
 * The start scene, never left: the splash, and the framework components that live for the whole
 * run on fixed nodes: the screen framework's (the canvas adapter, the measuring label, the
 * window manager with its UI root, the asset loader and the node pool), the sound manager with
 * its audio root, and the game entry with its stage runner.
 */
export function buildStartScene(): Scene {
  const scene = new Scene(START_SCENE);
  const canvas = addSplash(scene).parent!;
  startSceneFramework().addNodes(scene, canvas);
  const sound = new Node(START_SCENE_NODES.soundMgr);
  const audioRoot = new Node(START_SCENE_NODES.audioRoot);
  sound.addChild(audioRoot);
  sound.addComponent(SoundMgr).audioRoot = audioRoot;
  scene.addChild(sound);
  const entry = new Node(START_SCENE_NODES.gameEntry);
  entry.addComponent(GameEntry);
  entry.addComponent(EnterStageHelper);
  scene.addChild(entry);
  return scene;
}
