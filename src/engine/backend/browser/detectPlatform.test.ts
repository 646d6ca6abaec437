/*
 * Checks the operating system and the mobile flag worked out from a user agent string together
 * with a touch count. Each table row feeds the same string and count to both functions, so it pins
 * the pair of answers for one device. Both take plain arguments, so no browser globals need to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { isMobileUserAgent, osFromUserAgent, type OsName } from './detectPlatform';

/**
 * The iPad and Mac rows have the same agent string and differ only in `touch`, 5 against 0, so
 * that number alone must turn macos into ios and mobile from false to true. Touch does not decide
 * by itself: the Windows laptop with 10 is still expected to be non-mobile. The Android tablet
 * must count as mobile although its string lacks the word "Mobile".
 */
const agents: { name: string; ua: string; touch: number; os: OsName; mobile: boolean }[] = [
  {
    name: 'Android phone (Chrome)',
    ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    touch: 5,
    os: 'android',
    mobile: true,
  },
  {
    name: 'Android tablet (no "Mobile")',
    ua: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    touch: 5,
    os: 'android',
    mobile: true,
  },
  {
    name: 'iPhone',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    touch: 5,
    os: 'ios',
    mobile: true,
  },
  {
    name: 'iPad on iPadOS (desktop-class agent)',
    ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
    touch: 5,
    os: 'ios',
    mobile: true,
  },
  {
    name: 'Mac (Safari)',
    ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
    touch: 0,
    os: 'macos',
    mobile: false,
  },
  {
    name: 'Windows (Edge)',
    ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0',
    touch: 0,
    os: 'windows',
    mobile: false,
  },
  {
    name: 'Windows touch laptop',
    ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
    touch: 10,
    os: 'windows',
    mobile: false,
  },
  {
    name: 'Linux desktop (Firefox)',
    ua: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
    touch: 0,
    os: 'linux',
    mobile: false,
  },
  {
    name: 'Headless Chromium',
    ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0 Safari/537.36',
    touch: 0,
    os: 'linux',
    mobile: false,
  },
  { name: 'empty agent', ua: '', touch: 0, os: 'unknown', mobile: false },
];

describe('platform from the user agent', () => {
  it.each(agents)('$name: os $os, mobile $mobile', ({ ua, touch, os, mobile }) => {
    expect(osFromUserAgent(ua, touch)).toBe(os);
    expect(isMobileUserAgent(ua, touch)).toBe(mobile);
  });
});
