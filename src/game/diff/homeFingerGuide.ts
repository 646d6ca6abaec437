import { compositionSlice } from '../../core/base/composition';

/** The home screen's finger-guide timer, which the difficulty window pauses while it is open. */
export interface IHomeFingerGuide {
  stopFingerGuideCounter(): void;
  restartFingerGudieCounter(): void;
}

/** The difficulty window's part of the start-up composition: the home screens live a layer above. */
export interface HomeFingerGuideParts {
  homeFingerGuide: () => IHomeFingerGuide;
}

/** A build without a home finger guide. */
export const NO_FINGER_GUIDE: IHomeFingerGuide = {
  stopFingerGuideCounter: () => {},
  restartFingerGudieCounter: () => {},
};

const part = compositionSlice<HomeFingerGuideParts>({ homeFingerGuide: () => NO_FINGER_GUIDE });

export function homeFingerGuide(): IHomeFingerGuide {
  return part('homeFingerGuide')();
}
