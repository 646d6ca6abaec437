import { wallClock } from '../../engine';
import type { INetRequest, NetAnswer, NetErrorWord } from '../../platform/net/INetRequest';
import { PtHandler } from '../../platform/registry/PtHandler';
import { randomNonce } from '../../platform/localIdentity';
import { SingleClass } from '../base/SingleClass';
import { GameEnv } from '../env/GameEnv';
import { LangMgr } from '../lang/LangMgr';
import { LogUtil } from '../log/LogUtil';
import type { CallbackHandler } from '../utils/CallbackHandler';
import { appendQuery } from '../utils/queryString';
import { computeSignature, SIGNATURE_HEADER, type SignedHeaders } from './requestSignature';
import {
  clientCountry,
  clientLanguage,
  clientOS,
  clientTimezone,
  clientVersion,
  isHeaderText,
  MAX_AB_TEST_LENGTH,
} from './clientHeaders';
import type { GateCallback, INetRequestResult, IResponseData } from './gateTypes';

/** What `Gate` needs of the HTTP transport (`netMgr` of the platform registry). */
export interface IGateTransport {
  get(req: INetRequest): void;
  post(req: INetRequest): void;
}

/** The parameter record of one request. */
export type GateParams = Readonly<Record<string, unknown>>;

/** The envelope code of an authorisation failure: the token is unknown, retired or malformed. */
const CODE_UNAUTHORIZED = 401;
/** The result word of an answer that arrives after the day it was asked for has ended. */
export const DAY_CHANGED = 'day changed';
/** A login token the server can take: URL-safe text without blanks. */
const TOKEN_TEXT = /^[\x21-\x7e]{1,512}$/;

/** Whether a value can serve as the login token: printable ASCII without blanks, at most 512 characters. */
export function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_TEXT.test(value);
}

function isCode(code: unknown, wanted: number): boolean {
  return code === wanted || code === String(wanted);
}

/**
 * The signed request machinery of the server client: the login token and the A/B value, the
 * client headers, the signature, the three ways of sending, and the one result record every
 * callback receives. The endpoints are in `Gate`.
 */
export class GateClient extends SingleClass {
  /** The login token; undefined until the login stage sets it, and again after the server refuses it. */
  tokenStr: string | undefined = undefined;
  /** The A/B value; empty until the A/B model sets it. */
  abTestValue = '';
  private transport: IGateTransport | null = null;
  private tokenRejected: CallbackHandler | null = null;
  /** Counts day changes; a GET's answer counts only within the day it was sent on. */
  protected dayEpoch = 0;

  /** Sends through this transport in place of the platform's (a test's fake); null goes back to the platform's. */
  setTransport(transport: IGateTransport | null): void {
    this.transport = transport;
  }

  /** Sets the login token that every later request carries; a token that cannot travel as a header is refused. */
  setTokenStr(token: string | null | undefined): void {
    if (token === null || token === undefined || token === '') {
      this.tokenStr = undefined;
      return;
    }
    if (!isTokenText(token)) {
      // The token itself is a secret: never logged.
      LogUtil.e('[Gate] setTokenStr: the token is not printable ASCII without blanks; refused');
      this.tokenStr = undefined;
      return;
    }
    this.tokenStr = token;
  }

  getTokenStr(): string | undefined {
    return this.tokenStr;
  }

  /** Sets the A/B value sent as "x-abtest": printable ASCII of at most 64 characters, else refused. */
  setABtestValue(value: string): void {
    const text = typeof value === 'number' ? String(value) : value;
    if (!isHeaderText(text, MAX_AB_TEST_LENGTH)) {
      LogUtil.w(`[Gate] setABtestValue: not printable ASCII of at most ${MAX_AB_TEST_LENGTH} characters; not sent`);
      this.abTestValue = '';
      return;
    }
    LogUtil.d('setABtestValue:', text);
    this.abTestValue = text;
  }

  /**
   * The callback run when the server refuses the current token (authorisation failure): the
   * token is already dropped then, and the handler logs in again. It runs once per refused token.
   */
  setTokenRejectedHandler(handler: CallbackHandler | null): void {
    this.tokenRejected = handler;
  }

  /**
   * Tells the client that the player's day has changed: answers to the catalogue reads (every
   * GET) sent before are handed to their callers as failures ("day changed"), so that no cache
   * of the new day is filled with the old day's answer. Call it before anything asks anew.
   */
  startNewDay(): void {
    this.dayEpoch += 1;
  }

  /** The client headers of one request, in their fixed order, without the signature. */
  getHeaders(): SignedHeaders {
    const headers: SignedHeaders = {
      'x-client-version': clientVersion(),
      'x-appid': GameEnv.appId,
      'x-client-os': this.getClientOS(),
      'x-client-timestamp': this.getTimeStamp(),
      'x-client-language': clientLanguage(LangMgr.getInstance().getLanguage()),
      'x-client-timezone': this.getClientTimezone(),
      'x-client-country': this.getClientCountry(),
      'x-nonce': this.getNonce(),
    };
    if (this.abTestValue !== '') headers['x-abtest'] = this.abTestValue;
    if (this.tokenStr) headers.Authorization = 'Bearer ' + this.tokenStr;
    return headers;
  }

  /** The signature of a request's parameters and headers. The signed text holds the key and the token: never logged. */
  getSign(params: GateParams | null | undefined, headers: SignedHeaders): string {
    const sign = computeSignature(params, headers, GameEnv.signKey);
    LogUtil.d('getSign', sign);
    return sign;
  }

  /** 8 lower-case hex digits of a fresh random number below 0x0FFFFFFF. */
  getNonce(): string {
    return randomNonce();
  }

  getClientOS(): string {
    return clientOS();
  }

  getClientTimezone(): string {
    return clientTimezone();
  }

  getClientCountry(): string {
    return clientCountry();
  }

  /** Whole seconds since the epoch, as decimal text. */
  getTimeStamp(): string {
    return String(Math.floor(wallClock.now() / 1000));
  }

  /** Signs and sends a POST whose JSON body is the parameter record. */
  toPost(
    url: string,
    params: GateParams,
    onAnswer: (answer: NetAnswer) => void,
    onFailure: (word: string) => void,
  ): void {
    this.sendSigned('post', url, params, params, onAnswer, onFailure);
  }

  /** Signs and sends a GET; the transport appends the query made from the parameter record. */
  toGet(
    url: string,
    params: GateParams | null | undefined,
    onAnswer: (answer: NetAnswer) => void,
    onFailure: (word: string) => void,
  ): void {
    this.sendSigned('get', url, params, params ?? null, onAnswer, onFailure);
  }

  /** Signs and sends a GET whose address already carries the query made from the parameter record. */
  toGetWithSign(
    url: string,
    params: GateParams | null | undefined,
    onAnswer: (answer: NetAnswer) => void,
    onFailure: (word: string) => void,
  ): void {
    this.sendSigned('get', appendQuery(url, params), params, null, onAnswer, onFailure);
  }

  /**
   * Sends one request by the given form and calls `callback` on `caller` once with its result.
   * A GET's answer that arrives after `startNewDay` becomes a "day changed" failure.
   */
  protected request(
    form: 'post' | 'get' | 'getWithSign',
    url: string,
    params: GateParams | null,
    callback: GateCallback | null | undefined,
    caller: unknown,
  ): void {
    const token = this.tokenStr;
    const epoch = this.dayEpoch;
    let delivered = false;
    const finish = (result: INetRequestResult): void => {
      // Exactly one outcome per request, whatever the transport does.
      if (delivered) return;
      delivered = true;
      if (form !== 'post' && epoch !== this.dayEpoch) {
        LogUtil.d('[Gate] answer of an earlier day dropped:', url);
        result = { isSucc: false, content: undefined, message: DAY_CHANGED };
      }
      if (callback) runCallback(callback, caller, result, url);
    };
    const onAnswer = (answer: NetAnswer): void => {
      let result: INetRequestResult = { isSucc: false, content: undefined, message: 'bad answer' };
      try {
        result = this.toResult(answer, token, url);
      } catch (err) {
        LogUtil.e('[Gate] answer could not be read:', url, err instanceof Error ? err.message : err);
      } finally {
        // The caller hears of the answer even when reading it failed (a waiting join, a stage).
        finish(result);
      }
    };
    const onFailure = (word: NetErrorWord | string): void =>
      finish({ isSucc: false, content: undefined, message: String(word) });
    try {
      if (form === 'post') this.toPost(url, params ?? {}, onAnswer, onFailure);
      else if (form === 'get') this.toGet(url, params, onAnswer, onFailure);
      else this.toGetWithSign(url, params, onAnswer, onFailure);
    } catch (err) {
      // A record that cannot be signed (a cycle, a BigInt in a body): one failure, later, like the transport's.
      LogUtil.e('[Gate] request could not be built:', url, err instanceof Error ? err.message : err);
      queueMicrotask(() => onFailure('net error'));
    }
  }

  /** The result of a delivered answer; an authorisation failure drops the token it was sent with. */
  private toResult(answer: unknown, token: string | undefined, url: string): INetRequestResult {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      LogUtil.e('[Gate] answer is not a JSON object:', url);
      return { isSucc: false, content: undefined, message: 'bad answer' };
    }
    const content = answer as IResponseData;
    if (isCode(content.code, 200)) return { isSucc: true, content };
    if (isCode(content.code, CODE_UNAUTHORIZED) && token !== undefined) this.onTokenRefused(token);
    // Only text is taken: a message of another type (an object whose toString is not callable) would throw.
    const message = typeof content.message === 'string' ? content.message : undefined;
    return { isSucc: false, content, message };
  }

  private onTokenRefused(token: string): void {
    // Only the token in use counts: a newer one may have been set while the answer travelled.
    if (token !== this.tokenStr) return;
    this.tokenStr = undefined;
    LogUtil.w('[Gate] the server refused the login token; it is dropped and the login runs again');
    const handler = this.tokenRejected;
    if (!handler?.isLive) return;
    try {
      handler.run();
    } catch (err) {
      LogUtil.e('[Gate] the token-refused handler threw:', err);
    }
  }

  /** Sends `netData` to `url` with the client headers and their signature over `params`. */
  private sendSigned(
    method: 'get' | 'post',
    url: string,
    params: GateParams | null | undefined,
    netData: INetRequest['netData'],
    onAnswer: (answer: NetAnswer) => void,
    onFailure: (word: string) => void,
  ): void {
    const clientHeaders = this.getHeaders();
    const headers = {
      ...(clientHeaders as Record<string, string>),
      [SIGNATURE_HEADER]: this.getSign(params, clientHeaders),
    };
    this.send(method, { url, netData, headers, onComplete: onAnswer, onError: onFailure });
  }

  private send(method: 'get' | 'post', req: INetRequest): void {
    const transport = this.transport ?? PtHandler.netMgr;
    if (!transport) {
      LogUtil.e('[Gate] no HTTP transport yet:', req.url);
      queueMicrotask(() => req.onError?.('net error'));
      return;
    }
    transport[method](req);
  }
}

/** Calls a result callback on its caller; a callback that throws is logged. */
export function runCallback(callback: GateCallback, caller: unknown, result: INetRequestResult, url: string): void {
  try {
    callback.call(caller, result);
  } catch (err) {
    LogUtil.e('[Gate] the callback of', url, 'threw:', err);
  }
}
