/**
 * A client of the API that builds and signs requests exactly as the game's server client does
 * (headers, nonce, canonical signature through the shared module), for tests. Each request can
 * be tampered with to check the server's refusals.
 */
import { DEVELOPMENT_SIGN_KEYS } from '../../src/core/env/developmentSignKeys';
import { appendQuery } from '../../src/core/utils/queryString';
import { computeSignature, SIGNATURE_HEADER, type SignedHeaders } from '../../src/core/net/requestSignature';

export interface SignedClientOptions {
  appId?: string;
  /** Default: the development key of the app id. */
  signKey?: string;
  token?: string | null;
  abTest?: string;
  timeZone?: string;
  /** Clock in milliseconds. */
  now?: () => number;
}

/** Changes to one request, applied after it was signed. */
export interface Tamper {
  /** Fields sent in place of the signed ones. */
  sendParams?: Record<string, unknown>;
  /** Signing key in place of the right one. */
  signKey?: string;
  /** Header values to replace after signing (null removes the header). */
  headers?: Record<string, string | null>;
  /** Header values to replace before signing, so the signature covers them. */
  signedHeaders?: Partial<SignedHeaders>;
  /** A raw body sent in place of the JSON of the fields (POST). */
  rawBody?: string | Uint8Array;
}

export interface ApiAnswer {
  status: number;
  /** The parsed envelope, or null when the answer was not JSON. */
  body: { code: number; message: string; data: any } | null;
  headers: Headers;
}

export class SignedClient {
  token: string | null;
  private readonly appId: string;
  private readonly signKey: string;

  constructor(
    readonly baseUrl: string,
    private readonly options: SignedClientOptions = {},
  ) {
    this.appId = options.appId ?? '10000';
    this.signKey = options.signKey ?? DEVELOPMENT_SIGN_KEYS[this.appId] ?? '';
    this.token = options.token ?? null;
  }

  /** POST "/api/auth/login"; keeps the token of a successful answer. */
  async login(taid: string, deviceId: string): Promise<ApiAnswer> {
    const answer = await this.post('/api/auth/login', { taid, device_id: deviceId, get_data: 1 });
    if (answer.body?.code === 200) this.token = answer.body.data.token;
    return answer;
  }

  get(path: string, params: Record<string, unknown> = {}, tamper: Tamper = {}): Promise<ApiAnswer> {
    return this.send('GET', path, params, tamper);
  }

  post(path: string, params: Record<string, unknown> = {}, tamper: Tamper = {}): Promise<ApiAnswer> {
    return this.send('POST', path, params, tamper);
  }

  /** The signed headers the game would send now. */
  headersFor(
    params: Record<string, unknown>,
    signKey = this.signKey,
    overrides: Partial<SignedHeaders> = {},
  ): Record<string, string> {
    const now = this.options.now?.() ?? Date.now();
    const signed: SignedHeaders = {
      'x-client-version': '1.0.12',
      'x-appid': this.appId,
      'x-client-os': 'Web',
      'x-client-timestamp': String(Math.floor(now / 1000)),
      'x-client-language': 'en-US',
      'x-client-timezone': this.options.timeZone ?? 'UTC',
      'x-client-country': '',
      'x-nonce': Math.floor(Math.random() * 268_435_455)
        .toString(16)
        .padStart(8, '0'),
    };
    if (this.options.abTest) signed['x-abtest'] = this.options.abTest;
    if (this.token) signed.Authorization = `Bearer ${this.token}`;
    Object.assign(signed, overrides);
    return { ...(signed as Record<string, string>), [SIGNATURE_HEADER]: computeSignature(params, signed, signKey) };
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, unknown>,
    tamper: Tamper,
  ): Promise<ApiAnswer> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...this.headersFor(params, tamper.signKey, tamper.signedHeaders),
    };
    for (const [name, value] of Object.entries(tamper.headers ?? {})) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    const sent = tamper.sendParams ?? params;
    const url = method === 'GET' ? appendQuery(this.baseUrl + path, sent) : this.baseUrl + path;
    const body: string | Uint8Array | undefined =
      method === 'POST' ? (tamper.rawBody ?? JSON.stringify(sent)) : undefined;
    // Raw bytes go out as they are (to test bodies that are not UTF-8).
    const response = await fetch(url, { method, headers, body: body as BodyInit | undefined });
    const text = await response.text();
    return { status: response.status, body: parseJson(text), headers: response.headers };
  }
}

function parseJson(text: string): ApiAnswer['body'] {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
