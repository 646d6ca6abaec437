/*
 * Checks how uncaught script errors become "jsError" events without a real runtime or host. Before
 * each test the singletons are dropped and the host's error hook is replaced, so `init` hands its
 * handler to `hook` and a test raises an error by calling that. What gets through is read back
 * from the "trackTD" calls the fake host recorded. The phone tests therefore install their fake
 * host first, then call `init`, and raise errors last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { hostServices, type HostParts, type ScriptErrorHandler } from '../../platform/registry/hostServices';
import { FakeHost } from '../../platform/testing/FakeHost';
import { SingleClass } from '../base/SingleClass';
import { overrideParts, restoreParts } from '../base/testing/overrideParts';
import { ErrorCatcher } from './ErrorCatcher';
import { LogLevel, LogUtil } from '../log/LogUtil';

let hook: ScriptErrorHandler | null;

/** The runtime's error hook is `install`. */
function useErrorHook(install: (handler: ScriptErrorHandler) => void): void {
  overrideParts<HostParts>({ host: { ...hostServices(), onScriptError: install } });
}

/** The "jsError" records that reached the host's TD channel. */
function reported(host: FakeHost): Record<string, unknown>[] {
  // The second argument of a "trackTD" call holds the event's properties as JSON text, so it is
  // parsed before comparing.
  return host
    .callsOf('trackTD')
    .filter((c) => c.args[0] === 'jsError')
    .map((c) => JSON.parse(String(c.args[1])));
}

beforeEach(() => {
  SingleClass.recycleAll();
  hook = null;
  useErrorHook((h) => {
    hook = h;
  });
  LogUtil.setLevel(LogLevel.ERROR);
});

afterEach(() => {
  restoreParts();
  FakeHost.uninstall();
  LogUtil.setLevel(LogLevel.None);
  vi.restoreAllMocks();
});

describe('ErrorCatcher on a phone', () => {
  it('reports the first error of each source path, with the stack as JSON text', () => {
    const host = FakeHost.install('android');
    ErrorCatcher.getInstance().init();
    hook!('src/a.js', 10, 'x is undefined', 'at a (a.js:10)');
    // Same path as the call before, so no event follows although the line, message and stack all
    // differ.
    hook!('src/a.js', 99, 'another', 'at b');
    hook!('src/b.js', 3, 'no stack');
    expect(reported(host)).toEqual([
      { path: 'src/a.js', line: 10, errMsg: 'x is undefined', errStack: '"at a (a.js:10)"' },
      { path: 'src/b.js', line: 3, errMsg: 'no stack', errStack: '""' },
    ]);
  });

  it('sends six events for eight failing paths and logs the rest at debug level only', () => {
    const host = FakeHost.install('android');
    ErrorCatcher.getInstance().init();
    LogUtil.setLevel(LogLevel.DEBUG);
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each new path is sent on its own, so the sent count climbs from 1 to 6; paths 7 and 8 find
    // it at the limit and stay in the waiting list.
    for (let i = 1; i <= 8; i++) hook!(`src/f${i}.js`, i, 'fail ' + i, null);
    expect(reported(host).map((r) => r.path)).toEqual([1, 2, 3, 4, 5, 6].map((i) => `src/f${i}.js`));
    // `LogUtil` puts an argument of its own first, so the message sits at index 1 and the record
    // at index 2.
    const logged = debug.mock.calls.filter((c) => c[1] === '[ErrorCatcher] script error');
    expect(logged.map((c) => (c[2] as { path: string }).path)).toContain('src/f8.js');
  });

  it('installs the hook once however often init is called', () => {
    FakeHost.install('android');
    const install = vi.fn();
    useErrorHook(install);
    ErrorCatcher.getInstance().init();
    ErrorCatcher.getInstance().init();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('never throws out of the hook when reporting fails', () => {
    const host = FakeHost.install('android');
    host.answer('trackTD', () => {
      throw new Error('host down');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ErrorCatcher.getInstance().init();
    expect(() => hook!('src/a.js', 1, 'boom', null)).not.toThrow();
  });
});

describe('ErrorCatcher off a phone', () => {
  it('installs no hook, so script errors produce no event', () => {
    createHeadlessEngine();
    FakeHost.uninstall();
    ErrorCatcher.getInstance().init();
    expect(hook).toBeNull();
  });
});
