import { Size } from '../../engine';

/** The long and short sides of a design resolution. */
export interface IDesignSides {
  longSide: number;
  shortSide: number;
}

/** The portrait design every layout is made for: 1080 x 1920. */
export const DESIGN_SIDES: Readonly<IDesignSides> = { longSide: 1920, shortSide: 1080 };

/**
 * The portrait design size, in design units, that has the screen's aspect: on a screen taller
 * than the design (a phone past 16:9) the short side is kept and the height grows (rounded
 * down); on a less tall one (a tablet, a desktop window) the long side is kept and the width
 * grows (not rounded). A screen of exactly the design's aspect keeps the design.
 *
 * @example adaptedPortraitSize(1170, 2532, { longSide: 1920, shortSide: 1080 }); // 1080 x 2337
 */
export function adaptedPortraitSize(screenWidth: number, screenHeight: number, design: IDesignSides): Size {
  const long = Math.max(screenWidth, screenHeight);
  const short = Math.min(screenWidth, screenHeight);
  const ratio = short > 0 ? long / short : design.longSide / design.shortSide;
  if (ratio <= design.longSide / design.shortSide) return new Size(design.longSide / ratio, design.longSide);
  return new Size(design.shortSide, Math.floor(design.shortSide * ratio));
}
