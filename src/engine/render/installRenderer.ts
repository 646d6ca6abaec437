import type { Backend } from '../backend/Backend';

/** Adds the Canvas 2D renderer to the render phase. */
export function installRenderer(_backend: Backend): void {}
