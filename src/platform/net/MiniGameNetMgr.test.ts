/*
 * Runs both mini-game transports against a fake host whose `request` function only stores the
 * record it receives. A test sends one request, then plays the host by calling `success` or `fail`
 * on the stored record, and compares what reached the caller's callbacks. The callbacks run inside
 * those calls, so no test has to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtGlobal } from '../base/PtGlobal';
import { resetPlatform } from '../testing/FakeHost';
import { NetMgrTT } from './NetMgrTT';
import { NetMgrWX } from './NetMgrWX';

interface HostReq {
  url: string;
  method: string;
  data?: unknown;
  success: (res: { data?: unknown }) => void;
  fail: (err: unknown) => void;
}

let sent: HostReq[];

beforeEach(() => {
  resetPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  sent = [];
  // Nothing is answered here: the outcome stays open until a test picks it through `sent[0]`.
  PtGlobal.app = { request: (req: HostReq) => sent.push(req) };
});

afterEach(() => vi.restoreAllMocks());

describe.each([NetMgrTT, NetMgrWX])('%o on its host request function', (Mgr) => {
  it.each([
    { name: 'a JSON text answer', data: '{"code":200}', want: [['ok', { code: 200 }]] },
    { name: 'an answer record', data: { code: 200 }, want: [['ok', { code: 200 }]] },
    { name: 'a text that is not JSON', data: '<html>', want: [['err', 'bad answer']] },
    { name: 'a list', data: [1], want: [['err', 'bad answer']] },
  ])('reports $name once', ({ data, want }) => {
    const seen: unknown[] = [];
    Mgr.getInstance().get({
      url: 'https://h/api',
      netData: { day: 2 },
      onComplete: (a) => seen.push(['ok', a]),
      onError: (e) => seen.push(['err', e]),
    });
    expect(sent[0]).toMatchObject({ url: 'https://h/api?day=2', method: 'GET' });
    sent[0]!.success({ data });
    expect(seen).toEqual(want);
  });

  it('posts the record itself and hands a host failure to onError unchanged', () => {
    const errors: unknown[] = [];
    Mgr.getInstance().post({ url: 'https://h/save', netData: { a: 1 }, onError: (e) => errors.push(e) });
    expect(sent[0]).toMatchObject({ url: 'https://h/save', method: 'POST', data: { a: 1 } });
    // A host failure is passed on as the host's own record, so `onError` receives an object here
    // and not one of the `NetErrorWord` texts.
    sent[0]!.fail({ errMsg: 'request:fail' });
    expect(errors).toEqual([{ errMsg: 'request:fail' }]);
  });

  it('reports "net error" when the host has no request function', () => {
    // With no function to call, the error is reported before `get` returns.
    PtGlobal.app = {};
    const errors: unknown[] = [];
    Mgr.getInstance().get({ url: 'https://h/api', onError: (e) => errors.push(e) });
    expect(errors).toEqual(['net error']);
  });
});
