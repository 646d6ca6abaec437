/** Operating systems the engine tells apart. */
export type OsName = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown';

/**
 * The operating system from a user-agent string. `maxTouchPoints` tells an iPad (which reports
 * itself as a Mac since iPadOS 13) from a real Mac.
 */
export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): OsName {
  const ua = userAgent;
  // Order matters: Android agents say "Linux", iOS agents say "like Mac OS X".
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Macintosh|Mac OS X/i.test(ua)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Linux|X11|CrOS/i.test(ua)) return 'linux';
  return 'unknown';
}

/** Whether the agent is a phone or tablet: Android, iOS or iPadOS, or any agent that says "Mobile". */
export function isMobileUserAgent(userAgent: string, maxTouchPoints = 0): boolean {
  const os = osFromUserAgent(userAgent, maxTouchPoints);
  return os === 'android' || os === 'ios' || /Mobi|Tablet/i.test(userAgent);
}
