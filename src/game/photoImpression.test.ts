/*
 * Runs the impression report against a stubbed analytics call and compares the whole payload, the
 * paint's renamed fields merged with the row's expected place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TDHelper } from '../platform/analytics/TDHelper';
import type { IPaintInfo } from './IPaintInfo';
import { trackPhotoImpression } from './photoImpression';

const paint = { paint_id: 'p1', lock_type: 2, name: 'Fox', online_at: '2026-12-01', is_new: true } as IPaintInfo;
/**
 * The same paint under the event's keys: paint_id becomes id, lock_type type, online_at onlinedate
 * and is_new new.
 */
const picture = { id: 'p1', type: 2, name: 'Fox', onlinedate: '2026-12-01', new: true };

describe('the picture impression', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a cell record, of which only the place is sent',
      { page: 'library', position: 7, current_name: 'Animals', paintInfo: paint, viewNodeTrans: null },
      { ...picture, page: 'library', position: 7, current_name: 'Animals' },
    ],
    [
      'a recommended picture, with its category',
      { page: 'suggest_puzzles', position: 0, current_name: 'suggest_puzzles', suggest_name: 'Animals' },
      { ...picture, page: 'suggest_puzzles', position: 0, current_name: 'suggest_puzzles', suggest_name: 'Animals' },
    ],
  ])('sends the picture and %s', (_, place, sent) => {
    const events: [string, unknown][] = [];
    // Set before the call under test, so the event lands in the array instead of the real tracker.
    vi.spyOn(TDHelper.getInstance(), 'track').mockImplementation((name, props) => void events.push([name, props]));
    trackPhotoImpression(paint, place);
    // Exactly one event may be sent; a leaked paintInfo or null viewNodeTrans would fail the
    // match.
    expect(events).toEqual([['imp_photo_flow', sent]]);
  });
});
