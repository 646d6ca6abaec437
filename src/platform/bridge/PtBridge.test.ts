/*
 * Pins down how PtBridge turns an operation name and its arguments into a static call on the
 * native host, how it reads the raw answer, and how host events reach PtNotifier. FakeHost stands
 * in for the host: it records what arrives in `calls` and returns what `answer` has set. The
 * expected methods, signatures and selectors are those of the AppHelperCalls catalogue. A call
 * that does not fit the catalogue must leave `calls` empty, and a missing or failing host must
 * still give the empty value of the result type.
 */
import { describe, expect, it } from 'vitest';
import { PtNotifier } from '../bus/PtNotifier';
import { PlatformType } from '../../core/env/PlatformType';
import { FakeHost, resetPlatform } from '../testing/FakeHost';
import { quietPlatformTests } from '../testing/quietPlatformTests';
import { PtBridge } from './PtBridge';

// Later cases assert on console.log and console.error without spying on them themselves, so they
// depend on setup made outside their own bodies.
quietPlatformTests();

describe('host calls', () => {
  it('calls the Android class path with the method name and the form that takes the arguments', () => {
    const host = FakeHost.install('android');
    // trackTD has two descriptors, and the argument count picks one: a single text takes the first
    // form, two texts the second.
    PtBridge.callAndroid('trackTD', 'load_start');
    PtBridge.callAndroid('trackTD', 'load_frame', '{"deviceTime":1}');
    PtBridge.callAndroid('vibrate', 30, 40);
    expect(host.calls).toEqual([
      { className: 'adSDK/AppHelper', method: 'trackTD', signature: '(Ljava/lang/String;)V', args: ['load_start'] },
      {
        className: 'adSDK/AppHelper',
        method: 'trackTD',
        signature: '(Ljava/lang/String;Ljava/lang/String;)V',
        args: ['load_frame', '{"deviceTime":1}'],
      },
      { className: 'adSDK/AppHelper', method: 'vibrate', signature: '(II)V', args: [30, 40] },
    ]);
    expect(PtBridge.getHostPlatform()).toBe(PlatformType.ANDROID);
  });

  it('calls the iOS class with the selector, and the debugger without the Android number', () => {
    const host = FakeHost.install('ios');
    PtBridge.callIOS('trackGA', 'e', '{}');
    // The Android descriptor "(I)V" wants a number, but the iOS selector has no colon and so takes
    // no argument.
    PtBridge.callIOS('showMediationDebugger');
    PtBridge.callIOS('getRemoteLong', 'vibrateOn');
    // `call` is given no system and follows the installed host. The selector sent is spelled
    // differently from the operation name, so it has to come from the catalogue's iOS entry.
    PtBridge.call('isRemoteConfigFetchEnd');
    expect(host.calls.map((c) => [c.className, c.method, c.signature, c.args])).toEqual([
      ['AppHelper', 'trackGA:propertyStr:', null, ['e', '{}']],
      ['AppHelper', 'showMediationDebugger', null, []],
      ['AppHelper', 'getRemoteNum:', null, ['vibrateOn']],
      ['AppHelper', 'isRemoteConfigFatchEnd', null, []],
    ]);
    expect(PtBridge.getHostPlatform()).toBe(PlatformType.IOS);
  });

  // Arguments are checked against the descriptor and not converted: "(II)V" refuses a single
  // number, and also the text "40" although it reads as a number.
  it.each([
    { name: 'no form with that many arguments', os: 'android', call: () => PtBridge.callAndroid('vibrate', 30) },
    { name: 'a text where an integer goes', os: 'android', call: () => PtBridge.callAndroid('vibrate', 30, '40') },
    {
      name: 'a fraction where an integer goes',
      os: 'android',
      call: () => PtBridge.callAndroid('showBanner', 0, 1.5, 2, 3),
    },
    { name: 'a call the game makes on Android only', os: 'ios', call: () => PtBridge.callIOS('copyToClipboard', 'x') },
  ] as const)('refuses $name without reaching the host', ({ os, call }) => {
    const host = FakeHost.install(os);
    // Undefined is the empty value here because the operations in these rows have the result kind
    // void.
    expect(call()).toBeUndefined();
    expect(host.calls).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  // A bool is true for true, 1 and "true", but not for another text such as "yes". An int is cut
  // to its whole part, so 12.7 gives 12, and NaN or null gives 0. A string answer of null becomes
  // the empty text.
  it.each([
    { op: 'isSDKReady', raw: true, want: true },
    { op: 'isSDKReady', raw: 1, want: true },
    { op: 'isSDKReady', raw: 'true', want: true },
    { op: 'isSDKReady', raw: 'yes', want: false },
    { op: 'isSDKReady', raw: undefined, want: false },
    { op: 'getBannerHight', raw: 150, want: 150 },
    { op: 'getBannerHight', raw: '150', want: 150 },
    { op: 'getBannerHight', raw: 12.7, want: 12 },
    { op: 'getBannerHight', raw: Number.NaN, want: 0 },
    { op: 'getBannerHight', raw: null, want: 0 },
    { op: 'getRemoteDouble', raw: '0.25', want: 0.25 },
    { op: 'systemInfo', raw: null, want: '' },
    { op: 'systemInfo', raw: 42, want: '42' },
  ] as const)('reads the answer $raw of $op as $want', ({ op, raw, want }) => {
    FakeHost.install('android').answer(op, raw);
    // getRemoteDouble is the one operation in the table that takes a parameter; without the key
    // its argument count would match no form.
    expect(PtBridge.callAndroid(op, ...(op === 'getRemoteDouble' ? ['k'] : []))).toBe(want);
  });

  it('answers each call with its result type when nothing is set', () => {
    FakeHost.install('android');
    expect([
      PtBridge.callAndroid('isSDKReady'),
      PtBridge.callAndroid('getBannerHight'),
      PtBridge.callAndroid('systemInfo'),
      PtBridge.callAndroid('hideBanner'),
    ]).toEqual([false, 0, '', undefined]);
  });

  it('gives the empty value when the host call throws', () => {
    FakeHost.install('android').answer('getRemoteString', () => {
      throw new Error('JNI exception');
    });
    // The exception stays inside the bridge: the caller gets the empty text of a string operation,
    // and the message goes to console.error.
    expect(PtBridge.callAndroid('getRemoteString', 'ad_opts')).toBe('');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('JNI exception'));
  });

  it('without a native host reaches nothing, gives empty values and publishes no appClient', () => {
    resetPlatform();
    expect(PtBridge.hasHost()).toBe(false);
    expect(PtBridge.getHostPlatform()).toBe(PlatformType.NULL);
    expect(PtBridge.callAndroid('isSDKReady')).toBe(false);
    expect(PtBridge.callIOS('systemInfo')).toBe('');
    PtBridge.publishAppClient({});
    // Testing with `in` proves that the global was not created at all, not even with an undefined
    // value.
    expect('appClient' in globalThis).toBe(false);
  });
});

describe('event entry', () => {
  it.each([
    { name: 'a number id', id: 40001, data: 'x', want: ['x'] },
    { name: 'the decimal text of the id', id: '40001', data: 'x', want: ['x'] },
    { name: 'missing data as the empty text', id: 40001, data: undefined, want: [''] },
    { name: 'a record as its JSON text', id: 40001, data: { a: 1 }, want: ['{"a":1}'] },
    { name: 'an id no listener takes', id: 999, data: 'x', want: [] },
    { name: 'an id that is not a number', id: { id: 40001 }, data: 'x', want: [] },
  ])('passes $name to the bus', ({ id, data, want }) => {
    resetPlatform();
    const got: unknown[] = [];
    // Listening on 40001 alone makes the rows with id 999 and with an object as id leave `got`
    // empty.
    PtNotifier.addListener(40001, (d: unknown) => got.push(d), null);
    PtBridge.dispatchMsgId(id, data);
    expect(got).toEqual(want);
    // The log line is expected in the rows that reach no listener too.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('dispatchMsgId: '));
  });
});
