import type { CanvasSurface } from '../backend/Backend';
import { CopyCache, imageIdOf } from './copyCache';
import type { FrameSource } from './drawFrame';

/** Frames a copy at drawn size may go undrawn before it is freed. */
export const SIZED_COPY_IDLE_FRAMES = 300;

/**
 * Copies kept, and the device pixels they may hold together: a screen of covers, a few big
 * pictures; one of the biggest a sprite draws from a copy (4 M pixels) fits beside others.
 */
const copies = new CopyCache(48, 8 * 1024 * 1024, SIZED_COPY_IDLE_FRAMES);

/** What names the copy of an upright frame region at `pw` x `ph` device pixels and a smoothing. */
export function sizedCopyKey(src: FrameSource, pw: number, ph: number, smooth: boolean): string {
  return `${imageIdOf(src.image)}|${src.x},${src.y},${src.width},${src.height}|${pw}x${ph}|${smooth}`;
}

/**
 * The frame region scaled to the size and smoothing `key` names, shared by every sprite that
 * draws it so: a list cell scrolled in with a cover already on screen copies it in place of
 * scaling the texture again. `version` is the frame's draw version: new pixels paint the copy
 * again. Null when it does not fit the cache.
 */
export function sizedCopy(
  key: string,
  src: FrameSource,
  pw: number,
  ph: number,
  smooth: boolean,
  version: number,
): CanvasSurface | null {
  return copies.get(key, pw, ph, version, (c) => {
    c.imageSmoothingEnabled = smooth;
    c.drawImage(src.image, src.x, src.y, src.width, src.height, 0, 0, pw, ph);
  });
}

/** Frees the copy of `key` now (a big picture no longer shown at that size). */
export function dropSizedCopy(key: string): void {
  copies.drop(key);
}

/** Frees the copies not drawn in the last `SIZED_COPY_IDLE_FRAMES` frames; the renderer calls it every frame. */
export function freeIdleSizedCopies(): void {
  copies.freeIdle();
}

/** Frees every copy (tests, a lost canvas). */
export function clearSizedCopies(): void {
  copies.clear();
}
