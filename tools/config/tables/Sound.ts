import type { SoundRow } from '../../../src/core/config/tables/SoundCfgReader';
import { SOUND_CLIPS } from '../../sound/soundNames';

/**
 * The sound effects: one row per clip of bundle pack_sound, its path being the Sound id's name,
 * at the volume (percent) the clip was mixed for.
 */
export const SOUND_ROWS: SoundRow[] = SOUND_CLIPS.map((clip) => ({
  id: clip.id,
  source: clip.name,
  volume: clip.volume,
}));
