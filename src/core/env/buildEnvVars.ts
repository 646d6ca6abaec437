/**
 * Reading the build's environment (Vite's `MODE` and `VITE_*` variables) without anything else:
 * the build settings use it in the game, and vite.config.ts in Node, to refuse a release build
 * that lacks its settings before anything is built.
 */

/** The build environment as Vite gives it: `MODE` and the `VITE_*` variables. */
export type BuildEnvVars = Readonly<Record<string, string | boolean | undefined>>;

/** The request-signing keys of the phone builds: developer builds fall back to the development keys, a release build needs both. */
export const SIGN_KEY_SETTINGS = ['VITE_SIGN_KEY_ANDROID', 'VITE_SIGN_KEY_IOS'] as const;

/** A signing key must be printable ASCII without blanks, as the server requires. */
const SIGN_KEY_PATTERN = /^[\x21-\x7e]{8,128}$/;

/** The trimmed text of a setting; undefined when it is absent or blank. */
export function settingText(vars: BuildEnvVars, name: string): string | undefined {
  const value = vars[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Whether a signing key has the form the server accepts. */
export function isUsableSignKey(key: string): boolean {
  return SIGN_KEY_PATTERN.test(key);
}

/** Why the setting `name` cannot serve as a signing key (it is given but malformed); the value itself is never shown. */
export function signKeyProblem(name: string): string {
  return `${name} must be 8 to 128 printable characters without blanks`;
}

/**
 * What stops a release build ("release" mode) from being made: one line per missing or unusable
 * setting, each naming it. Empty for every other mode, and for a release build that has them all.
 */
export function releaseSettingProblems(vars: BuildEnvVars): string[] {
  if (vars.MODE !== 'release') return [];
  const problems: string[] = [];
  for (const name of SIGN_KEY_SETTINGS) {
    const key = settingText(vars, name);
    if (key === undefined)
      problems.push(`${name} is not set: the release build has no development key to fall back to`);
    else if (!isUsableSignKey(key)) problems.push(signKeyProblem(name));
  }
  return problems;
}
