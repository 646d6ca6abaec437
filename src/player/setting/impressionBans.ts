import { compositionSlice } from '../../core/base/composition';

/** Who keeps the list of windows that silence picture-impression reports (the game model). */
export interface IImpressionBans {
  banDiaplayTrack(name: string): void;
  unBanDisplayTrack(name: string): void;
}

/** The settings window's part of the start-up composition: the game model lives a layer above. */
export interface ImpressionBanParts {
  impressionBans: () => IImpressionBans;
}

const NO_BANS: IImpressionBans = { banDiaplayTrack: () => {}, unBanDisplayTrack: () => {} };

const part = compositionSlice<ImpressionBanParts>({ impressionBans: () => NO_BANS });

/** The list of windows that silence picture-impression reports. */
export function impressionBans(): IImpressionBans {
  return part('impressionBans')();
}
