/*
 * Checks the functions reached through GameUtils against fixed inputs and expected results, mostly
 * in tables where each row is one case. Several tables name the function as a string and spread
 * its arguments, so one test body serves many functions. The cases share one piece of state, the
 * random source: the tests that need repeatable draws install a seeded one first, and a hook
 * clears it after each test. The seedRandom and randomBySeed checks install no source, because
 * their result comes from the seed passed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameUtils } from './GameUtils';
import { createSeededRandom, setRandomSource } from './random';

// Without this, a seeded sequence installed by one test would carry on into the tests after it.
afterEach(() => setRandomSource(null));

describe('GameUtils.compareVersion', () => {
  // Parts compare as numbers, not characters, so 12 beats 9 and 2 is below 10. A missing part
  // counts as 0, which makes 1.2 equal to 1.2.0 and the empty string equal to 0. In the x and y
  // row the unreadable parts tie and the third part decides, 3 over 2.
  it.each<[string, string, number]>([
    ['1.0.12', '1.0.9', 1],
    ['2', '10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.2beta', '1.2', 0],
    ['1.x.3', '1.y.2', 1],
    ['', '0', 0],
  ])('compareVersion(%s, %s) is %i', (a, b, result) => {
    expect(GameUtils.compareVersion(a, b)).toBe(result);
  });
});

describe('GameUtils countdown texts', () => {
  // Folds days into hours, hours into minutes and minutes into seconds before scaling: ms(1, 2, 3,
  // 4) is 26 h, then 1563 min, then 93784 s, giving 93784000.
  const ms = (d: number, h: number, m: number, s: number) => (((d * 24 + h) * 60 + m) * 60 + s) * 1000;

  // Two neighbouring units are shown. The flag matters below one hour: 5 min 30 s reads as hours
  // and minutes without it and as minutes and seconds with it. Below one minute the seconds appear
  // even without the flag.
  it.each<[number, boolean, string]>([
    [ms(1, 2, 3, 4), false, '1d 2h'],
    [ms(0, 2, 5, 9), false, '2h 5m'],
    [ms(0, 0, 5, 30), false, '0h 5m'],
    [ms(0, 0, 5, 30), true, '5m 30s'],
    [ms(0, 0, 0, 30), false, '0m 30s'],
  ])('formatCountdown(%i, %s) is %s', (t, seconds, text) => {
    expect(GameUtils.formatCountdown(t, seconds)).toBe(text);
  });

  // Here a second unit that is zero is left out, and smaller units do not take its place: 1 d 0 h
  // 59 min is just 1d.
  it.each<[number, string]>([
    [ms(1, 2, 0, 0), '1d 2h'],
    [ms(1, 0, 59, 0), '1d'],
    [ms(0, 2, 5, 0), '2h 5m'],
    [ms(0, 2, 0, 7), '2h'],
    [ms(0, 0, 5, 0), '5m'],
    [ms(0, 0, 0, 30), '30s'],
  ])('formatCountdown2(%i) is %s', (t, text) => {
    expect(GameUtils.formatCountdown2(t)).toBe(text);
  });

  // The units differ by row: showOverTime, showMSTime and getTimeDayText get seconds, formatTime
  // gets milliseconds. In the day row 3601 s remain after one day, one second more than an hour,
  // and the text says 02 hours, so a started hour counts in full.
  it.each<[string, number, string]>([
    ['showOverTime', 3725, '01:02:05'],
    ['showOverTime', -1, '00:00:00'],
    ['showMSTime', 65.5, '01:05:50'],
    ['getTimeDayText', 86400 + 3601, '1天02小时'],
    ['formatTime', 3725000, '01:02:05'],
    ['formatTime', 125000, '02:05'],
  ])('%s(%d) is %s', (fn, value, text) => {
    // The cast turns off type checking for the looked-up name, so a renamed function shows up here
    // only when the test runs.
    expect((GameUtils as any)[fn](value)).toBe(text);
  });
});

describe('GameUtils values', () => {
  it('deepCopy keeps shared and cyclic references inside the copy', () => {
    const shared = { n: 1 };
    const src: any = { a: shared, b: shared, list: [shared] };
    src.self = src;
    const out = GameUtils.deepCopy(src);
    expect(out).not.toBe(src);
    expect(out.a).not.toBe(shared);
    // toBe compares identity, so this holds only if the copier remembers which source objects it
    // has already copied; the same memory lets the self reference end instead of recursing
    // forever.
    expect(out.b).toBe(out.a);
    expect(out.list[0]).toBe(out.a);
    expect(out.self).toBe(out);
  });

  // The first byte is the most significant: 0x01 in the seventh place is 256. Eight 0xff bytes are
  // -1 signed and 2^64 - 1 unsigned. The results are text because a number cannot hold every
  // integer beyond 2^53 exactly.
  it.each<[number[], boolean, string]>([
    [[0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00], false, '256'],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], true, '-1'],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], false, '18446744073709551615'],
    [[0x80, 0, 0, 0, 0, 0, 0, 0], true, '-9223372036854775808'],
  ])('int64ToString(%j, signed %s) is %s', (bytes, signed, text) => {
    expect(GameUtils.int64ToString(bytes, signed)).toBe(text);
  });

  // Null fields are left out of the request string and nested objects go in as JSON. A wide
  // character counts as 2 in getStrLength. Misses differ: findObjByArry gives null, getUrlParmas
  // gives undefined, and toEqual tells the two apart.
  it.each<[string, unknown[], unknown]>([
    ['obj2ReqStr', [{ a: 1, b: null, c: { d: 2 }, e: 'x' }], 'a=1&c={"d":2}&e=x'],
    ['obj2ReqStr', [{}], ''],
    ['findObjByArry', [[{ id: 1 }, { id: 2 }, { id: 1 }], 'id', 1], 2],
    ['findObjByArry', [[{ id: 1 }], 'id', 3], null],
    ['getTypeof', [[1]], 'array'],
    ['getTypeof', [null], 'object'],
    ['prefixInt', [7, 3], '007'],
    ['removeTrailingNumbers', ['level12'], 'level'],
    ['formatFloat', [1.005 + 0.001], 1.01],
    ['lerp', [0, 10, 1.5], 10],
    ['lerp', [0, 10, -1], -10],
    ['getStrLength', ['a中'], 3],
    ['getUrlParmas', ['env', 'https://x.test/p?a=1&env=dev#top'], 'dev'],
    ['getUrlParmas', ['env', 'https://x.test/p'], undefined],
    ['isEmptyValue', [NaN], true],
    ['isEmptyObject', [{}], true],
  ])('%s(%j) gives %j', (fn, args, expected) => {
    expect((GameUtils as any)[fn](...args)).toEqual(expected);
  });

  it('idDecode undoes idEncode and refuses other numbers', () => {
    expect(GameUtils.idDecode(GameUtils.idEncode(123456))).toBe(123456);
    // A neighbour of a valid code has to be rejected, so not every number may decode to an id.
    expect(GameUtils.idDecode(GameUtils.idEncode(5) + 1)).toBeNaN();
  });

  it('signParams hashes the fields in name order', () => {
    expect(GameUtils.signParams({ b: 2, a: 1 })).toBe(GameUtils.signParams({ a: 1, b: 2 }));
    expect(GameUtils.signParams({ a: 1 })).toMatch(/^[0-9a-f]{32}$/);
    expect(GameUtils.signParams({ a: 1 })).not.toBe(GameUtils.signParams({ a: 2 }));
  });
});

describe('GameUtils random', () => {
  it('seedRandom follows its formula, for negative seeds too', () => {
    expect(GameUtils.seedRandom(1)).toBeCloseTo((9301 + 49297) / 233280, 12);
    expect(GameUtils.seedRandom(1, 10, 20)).toBeCloseTo(10 + ((9301 + 49297) / 233280) * 10, 12);
    // The % operator keeps the sign of its left operand, so a remainder taken from a negative seed
    // could fall below 0; the two checks below pin the range to 0 up to but not including 1.
    const neg = GameUtils.randomBySeed(-100);
    expect(neg).toBeGreaterThanOrEqual(0);
    expect(neg).toBeLessThan(1);
  });

  it('getWeightRandom draws only among the filtered, weighted elements', () => {
    setRandomSource(createSeededRandom(9));
    const list = [
      { w: 5, kind: 'a' },
      { w: 5, kind: 'b' },
      { w: 0, kind: 'a' },
      { w: 1, kind: 'a' },
    ];
    // The draws are indices into the unfiltered list. Index 1 fails the kind filter and index 2
    // has weight 0, which leaves 0 and 3; 500 draws give the lighter index 3 ample chance to
    // appear.
    const seen = new Set(Array.from({ length: 500 }, () => GameUtils.getWeightRandom(list, 'w', 'kind', 'a')));
    expect([...seen].sort()).toEqual([0, 3]);
  });

  it('getRandomArrayElements and getRandomNumbers fail when asked for too many', () => {
    expect(() => GameUtils.getRandomArrayElements([1, 2], 3)).toThrow(
      'getRandomArrayElements: more elements taken than available',
    );
    // The range 1 to 3 includes both ends and holds three different numbers, so a fourth cannot be
    // drawn without a repeat.
    expect(() => GameUtils.getRandomNumbers(4, 1, 3)).toThrow(RangeError);
    setRandomSource(createSeededRandom(2));
    expect(GameUtils.getRandomNumbers(3, 1, 3).sort()).toEqual([1, 2, 3]);
    expect(GameUtils.getDifferentRandom([1, 2], 0)).toEqual([]);
  });
});

describe('GameUtils geometry', () => {
  // Angles are in degrees. The box of side 2 turned by 45 degrees reaches about 1.414 up its axis,
  // so it contains y 1.3, while the unturned box stops at 1. The circle lies about 1.414 from the
  // box corner (1, 1), within its radius 1.5.
  it.each<[string, unknown[], unknown]>([
    [
      'getDistance',
      [
        { x: 0, y: 0 },
        { x: 3, y: 4 },
      ],
      5,
    ],
    [
      'calculateAngle',
      [
        { x: 0, y: 0 },
        { x: 0, y: -1 },
      ],
      270,
    ],
    ['normalizeAngle', [-30], 330],
    ['getTargetAngleNear', [350, 10], 370],
    ['angleLerp', [350, 10, 0.5], 360],
    [
      'checkPointLinePos',
      [
        { x: 0, y: 1 },
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
      1,
    ],
    [
      'distancePointToLine',
      [
        { x: 5, y: 1 },
        { x: 0, y: 0 },
        { x: 2, y: 0 },
      ],
      Math.hypot(3, 1),
    ],
    [
      'getDistantToLine',
      [
        { x: 5, y: 1 },
        { x: 0, y: 0 },
        { x: 2, y: 0 },
      ],
      1,
    ],
    [
      'calculateAngleBetweenThreePoints',
      [
        { x: 1, y: 0 },
        { x: 0, y: 0 },
        { x: 0, y: 2 },
      ],
      90,
    ],
    [
      'areSegmentsIntersecting',
      [
        { x: 0, y: 0 },
        { x: 2, y: 2 },
        { x: 0, y: 2 },
        { x: 2, y: 0 },
      ],
      true,
    ],
    [
      'areSegmentsIntersecting',
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: 2, y: 2 },
        { x: 3, y: 3 },
      ],
      false,
    ],
    [
      'isPointInTriangle',
      [
        { x: 1, y: 1 },
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 0, y: 4 },
      ],
      true,
    ],
    ['PointInOBB', [{ x: 0, y: 1.3 }, { x: 0, y: 0 }, 2, 2, 45], true],
    ['PointInAABB', [{ x: 0, y: 1.3 }, { x: 0, y: 0 }, 2, 2], false],
    ['BoxCircleIntersectAABB', [{ x: 0, y: 0 }, 2, 2, { x: 2, y: 2 }, 1.5], true],
    ['bezier', [[{ x: 0, y: 0 }], 0.5], null],
    [
      'bezier',
      [
        [
          { x: 0, y: 0 },
          { x: 1, y: 2 },
          { x: 2, y: 0 },
        ],
        0.5,
      ],
      { x: 1, y: 1 },
    ],
  ])('%s(%j) gives %j', (fn, args, expected) => {
    const got = (GameUtils as any)[fn](...args);
    // Roots and trigonometry leave rounding errors, so numbers are compared to 9 decimals; points,
    // booleans and null must match exactly.
    if (typeof expected === 'number') expect(got).toBeCloseTo(expected, 9);
    else expect(got).toEqual(expected);
  });

  it('sortObjects centres the grid and its shorter last row', () => {
    // Three objects in two columns, 10 apart across and 20 apart down: the full row sits at x -5
    // and 5, and the single object of the last row is centred at x 0.
    expect(GameUtils.sortObjects(3, 2, 10, 20)).toEqual([
      { x: -5, y: 10 },
      { x: 5, y: 10 },
      { x: 0, y: -10 },
    ]);
  });
});
