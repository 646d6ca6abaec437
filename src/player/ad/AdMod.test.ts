/*
 * Runs the ad model in a headless game and checks its remote rules, rewarded videos, refused
 * interstitials and stored record. beforeEach starts the game without a host; tests that need one
 * call startOnHost, which starts over on a fake Android host driven by numbered events. Spies on
 * the wait indicator, toasts, music and stay points write into the shared `trace`, as do the
 * callbacks, so one array shows the order across all of them. startModels comes after the remote
 * texts are set, because the model reads them while it initialises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, getBackend } from '../../engine';
import type { HeadlessBackend } from '../../engine/backend/headless';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { overrideParts, restoreParts } from '../../core/base/testing/overrideParts';
import { Cfg } from '../../core/config/Cfg';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import type { ADPosRow } from '../../core/config/tables/ADPosCfgReader';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { GameMgr } from '../../core/entry/GameMgr';
import { DirectorID } from '../../core/events/DirectorID';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { PtHelper } from '../../platform/PtHelper';
import type { FakeHost } from '../../platform/testing/FakeHost';
import { startNativeRoad } from '../../platform/testing/fakeNativeRoad';
import { E_WaitPoint, WaitType } from '../../ui/tips/E_WaitPoint';
import { TipsWin } from '../../ui/tips/TipsWin';
import { captureAnalytics, launchProfile, loadProfileTables, startUserTest } from '../user/testing/userFixture';
import { E_UserIAP, UserMod } from '../user/UserMod';
import { defaultAdRules } from './adRules';
import { AdMod, E_AdModEvent, type PuzzleVideoParts } from './AdMod';

const T0 = Date.UTC(2026, 2, 10, 10);
const DAY = 86_400_000;

/** What the video flow did, in order. */
let trace: string[];
let log: { warnings: string[]; errors: string[] };

/** Lets wall-clock time pass on the current headless engine. */
function advanceWallClock(ms: number): void {
  (getBackend() as HeadlessBackend).advanceWallClock(ms);
}

function watchFlow(): void {
  // The recorders below push into whatever array `trace` holds when they run, so a second call, as
  // in the host tests, starts an empty record that they all share.
  trace = [];
  vi.spyOn(TipsWin, 'showWait').mockImplementation(
    (point, type) => void trace.push(`wait on ${E_WaitPoint[point]} ${WaitType[type!]}`),
  );
  vi.spyOn(TipsWin, 'hideWait').mockImplementation((point) => void trace.push(`wait off ${E_WaitPoint[point]}`));
  vi.spyOn(TipsWin, 'showTextDefine').mockImplementation((id) => void trace.push(`toast ${TextCfgDefine[id]}`));
  // Holds just the two methods showVideo calls. `SoundMgr.inst` is read through a getter, so the
  // getter is what gets replaced.
  const music = { pauseMusic: () => trace.push('music paused'), resumeMusic: () => trace.push('music resumed') };
  vi.spyOn(SoundMgr, 'inst', 'get').mockReturnValue(music as never);
  vi.spyOn(GameMgr.prototype, 'refreshUserStayPoints').mockImplementation(() => void trace.push('stay point'));
  vi.spyOn(GameMgr.prototype, 'refreshUserStayPointByAdPos').mockImplementation(
    (name) => void trace.push(`stay point _${name}`),
  );
}

/**
 * Gives rows to these two positions alone; keepWinStreak has none, which the test of the "unknown"
 * placement relies on.
 */
function adPositions(): void {
  const rows: ADPosRow[] = [
    { id: ADPosCfgDefine.endClaim, name: 'endClaim' },
    { id: ADPosCfgDefine.appShow, name: 'appShow' },
  ];
  Cfg.ADPos.updateMap({ d: Object.fromEntries(rows.map((r) => [r.id, r])) });
}

/** The profile and the ad model as the model manager starts them, `days` after registration. */
function startModels(days = 0, stored?: unknown): AdMod {
  const user = launchProfile();
  // Must be set before a video is shown, as the day number is worked out then: registered 3 days
  // before T0 gives absolute_day 3.
  user.data.registerTime = T0 - days * DAY;
  // Drops the previous model first, so that merged rules and a set preload flag do not carry over
  // from an earlier start.
  AdMod.recycle();
  const mod = AdMod.getInstance();
  mod.initilaize(stored);
  return mod;
}

/** The game on a fake Android host whose remote texts are `remote` (changeable later). */
function startOnHost(remote: Record<string, string>): FakeHost {
  resetGameForTests();
  const host = startNativeRoad('android', { engine: { wallDate: T0 } });
  // Looks the key up at each call, so a change to `remote` after the start is seen at the next
  // read. A key it lacks leaves that rule record as it is.
  host.answer('getRemoteString', (key: unknown) => remote[key as string] ?? '');
  loadProfileTables();
  adPositions();
  watchFlow();
  return host;
}

/** Records the calls of a caller's callbacks. */
function callbacks() {
  const calls: string[] = [];
  return {
    calls,
    // `push` returns the new length, which is at least 1, so the second push always runs. `calls`
    // counts the endings, `trace` places them among the other steps.
    succ: () => trace.push('succ') && calls.push('succ'),
    fail: () => trace.push('fail') && calls.push('fail'),
  };
}

beforeEach(() => {
  ({ log } = startUserTest({ wallDate: T0 }));
  captureAnalytics();
  adPositions();
  watchFlow();
});

afterEach(() => {
  restoreParts();
  resetGameForTests();
  vi.restoreAllMocks();
});

describe('remote ad rules', () => {
  it('are the built-in ones without a host', () => {
    expect(startModels().rules).toEqual(defaultAdRules());
  });

  // In the second row ad_opts is merged, then the cut-off full_opts_game ends the pass, so the
  // valid app_opts text is never reached and resume_ad stays 1. In the third row the array is
  // valid JSON, so the pass goes on and resume_ad becomes 2.
  it.each<{ name: string; remote: Record<string, string>; changed: object; error: boolean }>([
    {
      name: 'a text with one field: the others keep theirs',
      remote: { ad_opts: '{"rewardedvideo_on":0}' },
      changed: { ad_opts: { banner_on: 1, full_on: 1, rewardedvideo_on: 0 } },
      error: false,
    },
    {
      name: 'a text that is not JSON: the records before it are taken, it and the later ones keep theirs',
      remote: { ad_opts: '{"full_on":0}', full_opts_game: '{"pic_int_cd": 5', app_opts: '{"resume_ad":2}' },
      changed: { ad_opts: { banner_on: 1, full_on: 0, rewardedvideo_on: 1 } },
      error: true,
    },
    {
      name: 'JSON that is not an object: that record keeps its rules, the later ones are taken',
      remote: { ad_opts: '[0, 0, 0]', app_opts: '{"resume_ad":2}' },
      changed: { app_opts: { resume_ad: 2, resume_cd: 600 } },
      error: false,
    },
    {
      name: 'unknown fields and values that are not numbers: left out',
      remote: { app_opts: '{"resume_ad":"2","resume_cd":30,"__proto__":{"resume_ad":2},"extra":1}' },
      changed: { app_opts: { resume_ad: 1, resume_cd: 30 } },
      error: false,
    },
  ])('$name', ({ remote, changed, error }) => {
    startOnHost(remote);
    const mod = startModels();
    // The spread is shallow: a record named in `changed` replaces the default one whole, so the
    // table has to list its untouched fields too.
    expect(mod.rules).toEqual({ ...defaultAdRules(), ...changed });
    // JSON.parse makes "__proto__" an ordinary own key, and copying it by assignment would swap
    // the record's prototype. toEqual does not compare prototypes, hence this separate check.
    expect(Object.getPrototypeOf(mod.rules.app_opts)).toBe(Object.prototype);
    expect(log.errors.some((e) => e.includes('Parse Remote Config Error:'))).toBe(error);
  });

  it("merge again at the host's configuration-ready event, over the current values", () => {
    const remote: Record<string, string> = { app_opts: '{"resume_ad":2}' };
    const host = startOnHost(remote);
    const mod = startModels();
    // The second text lacks resume_ad, so the 2 from the first merge stays instead of falling back
    // to the built-in 1, while resume_cd goes from 600 to 60.
    remote.app_opts = '{"resume_cd":60}';
    host.sendEvent(1001);
    expect(mod.app_opts).toEqual({ resume_ad: 2, resume_cd: 60 });
  });
});

describe('showVideo', () => {
  it('without a host: the browser answer succeeds at once, inside the wait indicator and the music pause', () => {
    const showVideo = vi.spyOn(PtHelper.prototype, 'showVideo');
    const mod = startModels(3);
    const cb = callbacks();
    mod.showVideo(ADPosCfgDefine.endClaim, cb.succ, cb.fail, null);
    // The caller's callback runs before the last stay point. The whole list is there right after
    // the call, so nothing here waits for a frame.
    expect(trace).toEqual([
      'wait on AD NowWait',
      'music paused',
      'stay point _endClaim',
      'music resumed',
      'wait off AD',
      'succ',
      'stay point',
    ]);
    expect(showVideo.mock.calls[0]!.slice(0, 3)).toEqual(['endClaim', 'endClaim', { absolute_day: 3 }]);
    expect([mod.isBeenWitchVideo, UserMod.getInstance().data.iap]).toEqual([false, E_UserIAP.VideoOnly]);
  });

  it('carries the puzzle context while one is on screen, and the placement "unknown" for a position without a row', () => {
    const showVideo = vi.spyOn(PtHelper.prototype, 'showVideo');
    overrideParts<PuzzleVideoParts>({ puzzleOnScreen: () => ({ pic_id: 'p7', pic_category: 12, difficult: 64 }) });
    startModels().showVideo(ADPosCfgDefine.keepWinStreak);
    expect(showVideo.mock.calls[0]!.slice(0, 3)).toEqual([
      'unknown',
      'unknown',
      { absolute_day: 0, pic_id: 'p7', pic_category: 12, difficult: 64 },
    ]);
  });

  it('with remote rewarded videos off: counts as watched at once, shows nothing', () => {
    const host = startOnHost({ ad_opts: '{"rewardedvideo_on":0}' });
    const mod = startModels();
    const cb = callbacks();
    mod.showVideo(ADPosCfgDefine.endClaim, cb.succ, cb.fail, null);
    // No indicator, music or "_endClaim" entry: the remote switch is tested before any of them, so
    // there is nothing to undo.
    expect(trace).toEqual(['succ', 'stay point']);
    expect(host.callsOf('showRewardAd')).toEqual([]);
    expect(UserMod.getInstance().data.iap).toBe(E_UserIAP.VideoOnly);
  });

  // The same 305 ends in success after 306 and in failure without it, so the close alone does not
  // decide the outcome. An empty list stands for a host that stays silent.
  it.each([
    { name: 'rewarded, then closed', events: [303, 306, 305], outcome: 'succ' },
    { name: 'closed before the reward', events: [303, 305], outcome: 'fail' },
    { name: 'failing to display', events: [304], outcome: 'fail' },
    { name: 'never shown within 10 s', events: [], outcome: 'fail' },
  ])('on a host, a video $name ends once with $outcome', ({ events, outcome }) => {
    const host = startOnHost({});
    const mod = startModels();
    const cb = callbacks();
    mod.showVideo(ADPosCfgDefine.endClaim, cb.succ, cb.fail, null);
    expect(host.callsOf('showRewardAd').map((c) => c.args)).toEqual([['Rewarded_endClaim']]);
    expect([mod.isBeenWitchVideo, cb.calls]).toEqual([true, []]);

    for (const id of events) host.sendEvent(id);
    if (events.length === 0) advanceWallClock(11_000);
    // A late close of the host changes nothing.
    host.sendEvent(305);
    expect(cb.calls).toEqual([outcome]);
    expect(mod.isBeenWitchVideo).toBe(false);
    const after = trace.slice(trace.indexOf('stay point _endClaim') + 1);
    // The endings differ in order: success resumes the music first, failure hides the indicator
    // first. The failure toast comes after the caller's callback.
    expect(after).toEqual(
      outcome === 'succ'
        ? ['music resumed', 'wait off AD', 'succ', 'stay point']
        : ['wait off AD', 'music resumed', 'fail', 'toast videoError2'],
    );
    expect(UserMod.getInstance().data.iap).toBe(outcome === 'succ' ? E_UserIAP.VideoOnly : E_UserIAP.None);
  });
});

describe('showInter', () => {
  // The first row uses resume_ad 2 to show that this value matters only together with the appShow
  // position.
  it.each([
    { name: 'at the end of a puzzle', position: ADPosCfgDefine.gameEnd, resume: 2 },
    { name: 'on return with resume_ad 1', position: ADPosCfgDefine.appShow, resume: 1 },
    { name: 'on return with resume_ad 0', position: ADPosCfgDefine.appShow, resume: 0 },
  ])('$name: refused, the completion runs before it returns', ({ position, resume }) => {
    const host = startOnHost({ app_opts: `{"resume_ad":${resume}}` });
    const mod = startModels();
    const done: unknown[] = [];
    const caller = { tag: 'caller' };
    // The completion is a plain function, because an arrow function would ignore the `this` the
    // model passes and `done` would not hold the caller.
    mod.showInter(
      position,
      'app_show',
      function (this: unknown) {
        done.push(this);
      },
      caller,
    );
    expect(done).toEqual([caller]);
    expect(host.callsOf('showRewardAd')).toEqual([]);
    expect(host.callsOf('showInterstitialAd')).toEqual([]);
  });

  it.each([
    { name: 'is watched', events: [303, 306, 305], toast: false },
    { name: 'fails', events: [304], toast: true },
  ])(
    'on return with resume_ad 2, a rewarded video stands in; the completion runs once when it $name',
    ({ events, toast }) => {
      const host = startOnHost({ app_opts: '{"resume_ad":2}' });
      const mod = startModels();
      mod.showInter(ADPosCfgDefine.appShow, 'app_show', () => trace.push('done'));
      expect(trace.includes('done')).toBe(false);
      expect(host.callsOf('showRewardAd').map((c) => c.args)).toEqual([['Rewarded_appShow']]);
      for (const id of events) host.sendEvent(id);
      host.sendEvent(305);
      const ending = trace.filter((t) => t === 'done' || t.startsWith('toast'));
      // On failure the completion runs inside the fail callback given to showVideo, which shows
      // its toast only after that callback, so 'done' comes first.
      expect(ending).toEqual(toast ? ['done', 'toast videoError2'] : ['done']);
    },
  );
});

describe('the rest of the ad model', () => {
  it('preloads a video once per run, and not while remote rules turned videos off', () => {
    let host = startOnHost({});
    let mod = startModels();
    mod.preLoadVideo();
    mod.preLoadVideo();
    expect(host.callsOf('preLoadVideoAD')).toHaveLength(1);

    // A new host and a new model, so the zero below comes from the remote switch and not from the
    // flag of the earlier preload.
    host = startOnHost({ ad_opts: '{"rewardedvideo_on":0}' });
    mod = startModels();
    mod.preLoadVideo();
    expect(host.callsOf('preLoadVideoAD')).toHaveLength(0);
  });

  it('reads a damaged record with the defaults, and setNoAd stores the flag for upload', () => {
    const mod = startModels(0, { isNoAd: 'yes', isTipsVideoBeenShow: true });
    // Fields are checked one by one: 'yes' is no number and becomes 0, while the valid `true`
    // beside it is kept.
    expect(mod.data).toEqual({ isNoAd: 0, isTipsVideoBeenShow: true });
    // The stored flag is 0 here, yet the getter answers true: it does not read the record.
    expect(mod.isNoAD).toBe(true);
    const heard: string[] = [];
    mod.AddEventHandler(E_AdModEvent.onSetNoAd, () => heard.push('onSetNoAd'), null);
    director.on(DirectorID.GmHideBanner, () => heard.push('GmHideBanner'));
    mod.setNoAd();
    expect([mod.data.isNoAd, mod.isNeedUpload]).toEqual([1, true]);
    // setNoAd hides the banner before it triggers its own event, so the order of the two entries
    // is fixed.
    expect(heard).toEqual(['GmHideBanner', 'onSetNoAd']);
  });
});
