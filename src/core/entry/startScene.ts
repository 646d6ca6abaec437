import { Node, Scene } from '../../engine';
import { SoundMgr } from '../sound/SoundMgr';
import { EnterStageHelper } from './EnterStageHelper';
import { GameEntry } from './GameEntry';
import { addSplash, START_SCENE } from './launchScene';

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
 * run on fixed nodes: the sound manager with its audio root, and the game entry with its stage
 * runner. The window manager with its UI root, the asset loader, the node pool and the measuring
 * label join with nodes of their own.
 */
export function buildStartScene(): Scene {
  const scene = new Scene(START_SCENE);
  addSplash(scene);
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
