/**
 * The code chunk of bundle "resources": the prefabs and clips of the windows that open before
 * start-up has run, and the bundle's script, the multi-texture batching switch, installed as
 * the chunk loads.
 */
import { MultTextures } from '../../ui/render/MultTextures';
import { LOADING_WIN_PATH, loadingWinPrefab } from './loadingWinPrefab';
import { TIPS_WIN_PATH, tipsWinClips, tipsWinPrefab } from './tipsWinPrefab';

MultTextures.install();

export const prefabs = {
  [TIPS_WIN_PATH]: tipsWinPrefab,
  [LOADING_WIN_PATH]: loadingWinPrefab,
};

export const clips = {
  ...tipsWinClips,
};
