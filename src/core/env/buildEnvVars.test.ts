/*
 * Runs `releaseSettingProblems` over release and developer environments, checking which settings
 * it names and that the messages leave out the key values.
 */
import { describe, expect, it } from 'vitest';
import { releaseSettingProblems, type BuildEnvVars } from './buildEnvVars';

const ANDROID = 'VITE_SIGN_KEY_ANDROID';
const IOS = 'VITE_SIGN_KEY_IOS';

describe('releaseSettingProblems', () => {
  // A blank key is trimmed to nothing and counts as not set, while "short key" is set but
  // malformed; both yield one line naming the setting.
  it.each<[string, BuildEnvVars, string[]]>([
    ['a release build without keys', { MODE: 'release' }, [ANDROID, IOS]],
    ['a release build with blank keys', { MODE: 'release', [ANDROID]: '  ', [IOS]: '' }, [ANDROID, IOS]],
    ['a release build without the iOS key', { MODE: 'release', [ANDROID]: 'Release-Key-0123' }, [IOS]],
    [
      'a release build with a malformed key',
      { MODE: 'release', [ANDROID]: 'short key', [IOS]: 'Release-Key-0456' },
      [ANDROID],
    ],
    [
      'a release build with both keys',
      { MODE: 'release', [ANDROID]: 'Release-Key-0123', [IOS]: 'Release-Key-0456' },
      [],
    ],
    ['the build of npm start', { MODE: 'production' }, []],
    ['the dev server', { MODE: 'development' }, []],
  ])('%s: names the settings that stop it', (_case, vars, names) => {
    const problems = releaseSettingProblems(vars);
    expect(problems).toHaveLength(names.length);
    // Pairs by position, so the names in each row must follow the order of `SIGN_KEY_SETTINGS`,
    // Android first.
    names.forEach((name, at) => expect(problems[at]).toContain(name));
  });

  it('never repeats a key value in its messages', () => {
    // Both keys are malformed, one by its blank and one by having 3 characters where 8 are
    // required.
    const problems = releaseSettingProblems({ MODE: 'release', [ANDROID]: 'secret key', [IOS]: 'sec' });
    expect(problems).toHaveLength(2);
    expect(problems.join('\n')).not.toMatch(/secret key|sec\b/);
  });
});
