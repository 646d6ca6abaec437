/**
 * The clips of bundle "pack_sound": one per Sound table row, the clip's bundle path being the
 * row's name. `volume` is the loudness (in percent) the clip was mixed for.
 */
export interface SoundClipName {
  /** The Sound table id. */
  id: number;
  /** The clip's path in pack_sound, also the Sound id's name. */
  name: string;
  /** Suggested table volume in percent. */
  volume: number;
}

/** Every clip, in Sound id order. */
export const SOUND_CLIPS: readonly SoundClipName[] = [
  { id: 1, name: 'click', volume: 80 },
  { id: 2, name: 'menu', volume: 80 },
  { id: 3, name: 'pieces1', volume: 90 },
  { id: 4, name: 'pieces2', volume: 90 },
  { id: 5, name: 'celebrate', volume: 100 },
  { id: 6, name: 'start', volume: 90 },
  { id: 7, name: 'complete', volume: 100 },
  { id: 8, name: 'light', volume: 80 },
  { id: 9, name: 'selectbar', volume: 70 },
  { id: 10, name: 'claimcoin', volume: 100 },
  { id: 11, name: 'getcoin', volume: 90 },
  { id: 12, name: 'framecompete', volume: 100 },
];

/** The bundle the clips go into. */
export const SOUND_BUNDLE = 'pack_sound';

/** Sample rate of the generated clips (Hz). */
export const SAMPLE_RATE = 22050;
