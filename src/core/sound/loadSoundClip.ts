import { assetManager, AudioClip } from '../../engine';
import { LogUtil } from '../log/LogUtil';

/** The bundle of the game's sound clips. */
export const SOUND_BUNDLE = 'pack_sound';

/**
 * Loads the clip at `path` of bundle pack_sound (the bundle first, when it is not loaded) and
 * calls back with it, or with null after logging why it failed. Always answers later, once.
 */
export function loadSoundClip(path: string, done: (clip: AudioClip | null) => void): void {
  assetManager.loadBundle(SOUND_BUNDLE, (bundleErr, bundle) => {
    if (bundleErr || !bundle) {
      LogUtil.w('[SoundMgr] bundle', SOUND_BUNDLE, 'did not load:', bundleErr?.message);
      done(null);
      return;
    }
    bundle.load(path, AudioClip, (err: Error | null, clip: AudioClip | null) => {
      if (err || !clip) LogUtil.w('[SoundMgr] clip did not load:', path, err?.message);
      done(err ? null : clip);
    });
  });
}
