/** The end picture's height at scale 1, in design pixels. */
export const END_PIC_HEIGHT = 970;
/** Room kept below the end picture for the completion panel, and above it. */
const PANEL_ROOM = 840;
const TOP_ROOM = 200;
/** The end pose on a tablet held sideways: left of the panel, a little larger. */
export const LANDSCAPE_END_POSE = { x: -376, y: -56, scale: 1.05 } as const;

/** Where the end picture stands on portrait screens. */
export interface EndPose {
  /** The picture's centre above the anchor. */
  centerY: number;
  /** The picture's scale, at most 1. */
  scale: number;
}

/**
 * The end pose on portrait screens: the picture centred in the band from `840 + B` above the
 * content's bottom edge to 200 below its top edge (`extent` being the content's larger side),
 * shrunk to fit that band when it is lower than the picture.
 */
export function portraitEndPose(extent: number, bannerHeight: number): EndPose {
  const low = -extent / 2 + PANEL_ROOM + bannerHeight;
  const high = extent / 2 - TOP_ROOM;
  return {
    centerY: Math.max(0, (low + high) / 2),
    scale: Math.min(1, (extent - TOP_ROOM - PANEL_ROOM - bannerHeight) / END_PIC_HEIGHT),
  };
}

/**
 * The completion text's y on portrait screens: midway between the end picture's top and the top
 * of the safe area (`viewH` the visible height, `topBand` the unsafe band above the safe area,
 * `anchorY` the anchor's world y).
 */
export function portraitCompleteTextY(pose: EndPose, viewH: number, topBand: number, anchorY: number): number {
  const r = (END_PIC_HEIGHT * pose.scale) / 2;
  return pose.centerY + r + (viewH - anchorY - pose.centerY - topBand - r) / 2;
}

/** A sideways end pose: the picture's centre and its scale. */
export interface SidewaysEndPose {
  x: number;
  y: number;
  scale: number;
}

/** Room kept on a phone held sideways: above the picture for the completion text, and below it. */
const TEXT_ROOM = 170;
const BOTTOM_ROOM = 30;

/**
 * The end pose of a phone held sideways (`viewH` the visible height): the tablet's place at the
 * left, but shrunk so that the picture and the completion text above it fit the short screen.
 */
export function phoneSidewaysEndPose(viewH: number): SidewaysEndPose {
  const scale = Math.min(LANDSCAPE_END_POSE.scale, (viewH - TEXT_ROOM - BOTTOM_ROOM) / END_PIC_HEIGHT);
  return { x: LANDSCAPE_END_POSE.x, y: -viewH / 2 + BOTTOM_ROOM + (END_PIC_HEIGHT * scale) / 2, scale };
}

/** The completion text's y sideways, over the end picture of `pose` (`textH` its scaled height). */
export function landscapeCompleteTextY(textH: number, pose: SidewaysEndPose = LANDSCAPE_END_POSE): number {
  return pose.y + (END_PIC_HEIGHT * pose.scale) / 2 + textH / 2 + 30;
}
