import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wallClock } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import {
  RETRY_FIRST_MS,
  SEND_DELAY_MS,
  SaveUploadQueue,
  type ISaveDataGate,
  type ISaveDataResult,
} from './SaveUploadQueue';

const DAY = 24 * 3600_000;

let engine: HeadlessEngine;
/** When each save request went out, in ms of real time since the test began. */
let sentAt: number[];
let answers: ISaveDataResult[];
let start: number;

const gate: ISaveDataGate = {
  getTokenStr: () => 'token-1',
  url_save_data(_data, callback) {
    sentAt.push(wallClock.monotonic() - start);
    callback?.(answers.shift() ?? { isSucc: true });
  },
};

beforeEach(() => {
  engine = createHeadlessEngine();
  sentAt = [];
  answers = [{ isSucc: false, message: 'net error' }];
  start = wallClock.monotonic();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('upload back-off against the device clock', () => {
  it.each([
    ['left alone', 0],
    ['set back a day', -DAY],
    ['set forward a day', DAY],
  ])('retries on time when the clock is %s after a failed send', (_name, move) => {
    const queue = new SaveUploadQueue();
    // The model manager's upload check runs every second.
    wallClock.setInterval(() => queue.trySchedule(gate), 1000);
    queue.put('item', '{"n":1}');
    engine.advanceWallClock(1000 + SEND_DELAY_MS);
    expect(sentAt).toEqual([1000 + SEND_DELAY_MS]);

    engine.setWallDate(wallClock.now() + move);
    engine.advanceWallClock(RETRY_FIRST_MS + 1000 + SEND_DELAY_MS);
    // The failure came at 1.5 s; the first check at or after 3.5 s schedules the send 0.5 s later.
    expect(sentAt).toEqual([1000 + SEND_DELAY_MS, 4000 + SEND_DELAY_MS]);
  });
});
