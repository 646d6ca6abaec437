/**
 * The words with which the transport reports a failure: "wrong status" (an answer outside
 * 200-299), "time out" (no answer within the time-out), "net error" (no connection, or the
 * request could not be opened or sent), "bad answer" (a 2xx answer that is not a JSON object).
 */
export type NetErrorWord = 'wrong status' | 'time out' | 'net error' | 'bad answer';

/** The parsed JSON object of a successful answer. */
export type NetAnswer = Record<string, unknown>;

/** Request headers: a record from name to value, or a flat list name, value, name, value. */
export type NetHeaders = Readonly<Record<string, string | number | boolean>> | readonly (string | number | boolean)[];

/** One GET or POST of the transport; exactly one of the two callbacks is called. */
export interface INetRequest {
  /** The full address; it may already hold a signed query. */
  url: string;
  /** GET: the query fields; POST: the body record. */
  netData?: Readonly<Record<string, unknown>> | null;
  onComplete?: (answer: NetAnswer) => void;
  onError?: (word: NetErrorWord) => void;
  headers?: NetHeaders;
}

/** What the transport needs of an HTTP answer (a subset of the standard Response). */
export interface HttpAnswer {
  readonly status: number;
  text(): Promise<string>;
}

/** What the transport needs of an HTTP client (a subset of the standard fetch). */
export type HttpFetch = (
  url: string,
  init: { method: 'GET' | 'POST'; headers: [string, string][]; body?: string; signal: AbortSignal },
) => Promise<HttpAnswer>;
