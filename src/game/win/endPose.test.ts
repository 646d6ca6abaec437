/*
 * Checks that the end picture and the completion text above it stay inside the view at several
 * screen heights.
 */
import { describe, expect, it } from 'vitest';
import { END_PIC_HEIGHT, landscapeCompleteTextY, LANDSCAPE_END_POSE, phoneSidewaysEndPose } from './endPose';

describe('the end pose of a phone held sideways', () => {
  const TEXT_H = 110;

  it.each([1080, 900, 760])('fits the picture and the completion text into a view %i high', (viewH) => {
    const pose = phoneSidewaysEndPose(viewH);
    const half = (END_PIC_HEIGHT * pose.scale) / 2;
    expect(pose.y - half).toBeGreaterThanOrEqual(-viewH / 2);
    expect(landscapeCompleteTextY(TEXT_H, pose) + TEXT_H / 2).toBeLessThanOrEqual(viewH / 2);
    expect(pose.x).toBe(LANDSCAPE_END_POSE.x);
  });

  it("keeps the tablet's scale where the screen is high enough", () => {
    // At 1600 the fit alone would give (1600 - 170 - 30) / 970, about 1.44, so the cap of 1.05
    // decides.
    expect(phoneSidewaysEndPose(1600).scale).toBe(LANDSCAPE_END_POSE.scale);
  });
});
