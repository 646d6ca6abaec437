import { beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessEngine } from '../backend/headless';
import { CopyCache } from './copyCache';
import { drawingEngine } from './testing/drawingEngine';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = drawingEngine(100, 100);
});

describe('the copy cache', () => {
  /** Draws `keys` from `cache` in one frame; gives the keys painted afresh. */
  function frame(cache: CopyCache, keys: string[]): string[] {
    const painted: string[] = [];
    for (const key of keys) cache.get(key, 10, 10, 0, () => painted.push(key));
    engine.step();
    return painted;
  }

  it('keeps what the screen draws now over its bounds, and falls back to them once the screen moves on', () => {
    const cache = new CopyCache(2, 1000, 300);
    expect(frame(cache, ['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
    // Three copies on screen in a cache of two: none is painted again frame after frame.
    for (let k = 0; k < 3; k++) expect(frame(cache, ['a', 'b', 'c'])).toEqual([]);
    frame(cache, ['c']);
    frame(cache, ['c']);
    // The least recently drawn go to make room: a and b, not c.
    expect(frame(cache, ['d', 'c'])).toEqual(['d']);
    expect(frame(cache, ['a', 'c', 'd'])).toEqual(['a']);
    expect(frame(cache, ['b'])).toEqual(['b']);
  });
});
