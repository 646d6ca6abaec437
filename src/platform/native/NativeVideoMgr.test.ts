/*
 * Plays host event sequences against the rewarded-video manager on both platforms and compares
 * everything a request hears, in order, with an exact log. A request opens with show, may hear
 * that the video is displayed, and ends with one success or one failure. Since the whole log is
 * compared, a second answer or a stray one fails a test just as a lacking one does. Time is moved
 * by hand on the headless backend's wall clock, which drives the display timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBackend } from '../../engine';
import { createHeadlessEngine, type HeadlessBackend } from '../../engine/backend/headless';
import type { IVideoShowArg } from '../base/VideoMgrBase';
import { PtHandler } from '../registry/PtHandler';
import { FakeHost } from '../testing/FakeHost';
import { startNativeRoad, type NativeOS } from '../testing/fakeNativeRoad';
import { VIDEO_DISPLAY_TIMEOUT_MS } from './NativeVideoMgr';

/**
 * The iOS selector ends in a colon because it takes the placement as its argument; calls are
 * looked up by this exact name.
 */
const SHOW_METHOD: Record<NativeOS, string> = { android: 'showRewardAd', ios: 'showRewardAd:' };

/** A request that writes what it hears into `log`, tagged with its name. */
function request(log: string[], name: string, placement?: string): IVideoShowArg {
  // The handlers read their tag from this.name, so a log entry comes out right only when the
  // manager calls them with the request's caller as context.
  const caller = { name };
  return {
    adPlacement: placement,
    caller,
    onShow(this: typeof caller) {
      log.push(`${this.name} shown`);
    },
    succ(this: typeof caller) {
      log.push(`${this.name} succ`);
    },
    fail(this: typeof caller, r) {
      log.push(`${this.name} fail ${r.errCode} ${r.errMsg}`);
    },
  };
}

/** Real time passing on the engine that the road set up. */
const advance = (ms: number) => (getBackend() as HeadlessBackend).advanceWallClock(ms);

beforeEach(() => {
  createHeadlessEngine();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  FakeHost.uninstall();
  vi.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('rewarded videos on %s', (os) => {
  // Order decides the result: 306 before 305 pays, while 305 first gives -2 and the late 306
  // changes nothing. 302 and 307 share the text Load Failed, so only the codes -4 and -5 tell them
  // apart. In the last row the text '305' closes the video, and the 305 and 302 after it find no
  // open request.
  it.each([
    { events: [301, 303, 306, 305], outcome: ['a shown', 'a succ'] },
    { events: [303, 305, 306], outcome: ['a shown', 'a fail -2 Canceled'] },
    { events: [302], outcome: ['a fail -4 Load Failed'] },
    { events: [303, 304], outcome: ['a shown', 'a fail -3 Display Failed'] },
    { events: [307], outcome: ['a fail -5 Load Failed'] },
    { events: [604, 303, 306, '305', 305, 302], outcome: ['a shown', 'a succ'] },
  ])('host events $events: $outcome', ({ events, outcome }) => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    PtHandler.videoMgr.show(1, request(log, 'a', 'Rewarded_gameEnd'));
    expect(host.callsOf(SHOW_METHOD[os]).map((c) => c.args)).toEqual([['Rewarded_gameEnd']]);
    for (const id of events) host.sendEvent(id);
    expect(log).toEqual(outcome);
  });

  it('fails at once with -1 before the platform is ready, without calling the host', () => {
    const host = startNativeRoad(os, { sdkReady: false });
    const log: string[] = [];
    PtHandler.videoMgr.show(1, request(log, 'a'));
    expect(log).toEqual(['a fail -1 AD Not Ready']);
    expect(host.callsOf(SHOW_METHOD[os])).toEqual([]);
  });

  it('pays only for a reward that comes during the video: a left-over 306 is cleared by the next show', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    // With no request open this still sets the reward flag. Unless show cleared it, the close
    // below would count as a success for a.
    host.sendEvent(306);
    PtHandler.videoMgr.show(1, request(log, 'a'));
    host.sendEvent(303);
    host.sendEvent(305);
    // A late reward after the close does not pay the next video either.
    host.sendEvent(306);
    PtHandler.videoMgr.show(1, request(log, 'b'));
    // No 303 was sent for b, so it never logs shown, yet the close still answers it.
    host.sendEvent(305);
    expect(log).toEqual(['a shown', 'a fail -2 Canceled', 'b fail -2 Canceled']);
  });

  it('answers a request that a newer one replaces with a failure; only the newer one hears the host', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    PtHandler.videoMgr.show(1, request(log, 'a'));
    PtHandler.videoMgr.show(1, request(log, 'b'));
    host.sendEvent(303);
    host.sendEvent(306);
    host.sendEvent(305);
    // Replacement uses the same code as a request made too early, -1, and differs from it only in
    // the text.
    expect(log).toEqual(['a fail -1 Replaced', 'b shown', 'b succ']);
  });

  it('fails with timeout when the host has not shown the video within 10 s, and ignores its later events', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    PtHandler.videoMgr.show(1, request(log, 'a'));
    // At 9,999 ms the request is still open; the next millisecond reaches the limit of 10,000.
    advance(VIDEO_DISPLAY_TIMEOUT_MS - 1);
    expect(log).toEqual([]);
    advance(1);
    expect(log).toEqual(['a fail -5 Load Failed']);
    // The timeout has already closed the request, so even a full run of shown, reward and close
    // adds nothing.
    host.sendEvent(303);
    host.sendEvent(306);
    host.sendEvent(305);
    expect(log).toEqual(['a fail -5 Load Failed']);
  });

  it('lets a video that has started showing run as long as it takes', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    PtHandler.videoMgr.show(1, request(log, 'a'));
    // The video appears at 9 s, within the limit, and that stops the timer; the minute that
    // follows must not end the request.
    advance(9_000);
    host.sendEvent(303);
    advance(60_000);
    host.sendEvent(306);
    host.sendEvent(305);
    expect(log).toEqual(['a shown', 'a succ']);
  });

  it('a replaced request does not time out the newer one', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    PtHandler.videoMgr.show(1, request(log, 'a'));
    advance(8_000);
    PtHandler.videoMgr.show(1, request(log, 'b'));
    // Now at 16 s: the limit of a would have passed at 10 s, but its timer went when it was
    // replaced. The limit of b counts from its own show and ends at 18 s, so the 303 comes in
    // time.
    advance(8_000);
    host.sendEvent(303);
    advance(20_000);
    expect(log).toEqual(['a fail -1 Replaced', 'b shown']);
  });

  it('shows with the placement "video" when asked without a request, and preloads through the host', () => {
    const host = startNativeRoad(os);
    PtHandler.videoMgr.show(1);
    PtHandler.videoMgr.preLoad();
    expect(host.callsOf(SHOW_METHOD[os])[0]?.args).toEqual(['video']);
    expect(host.callsOf('preLoadVideoAD')).toHaveLength(1);
  });

  it('keeps its state sound when a handler throws', () => {
    const host = startNativeRoad(os);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    PtHandler.videoMgr.show(1, {
      // The request is closed before this handler runs and the error is caught, so sendEvent
      // returns normally and b can open and get its own answer.
      succ: () => {
        throw new Error('reward window failed');
      },
    });
    host.sendEvent(306);
    host.sendEvent(305);
    PtHandler.videoMgr.show(1, request(log, 'b'));
    host.sendEvent(302);
    expect(log).toEqual(['b fail -4 Load Failed']);
  });
});
