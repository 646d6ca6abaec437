/** The answer envelope and payload records of the game's server. */

/** The result every `Gate` callback receives. */
export interface INetRequestResult<T = unknown> {
  /** True only for an answer whose "code" is 200. */
  isSucc: boolean;
  /** The whole parsed answer; undefined after a transport failure. */
  content?: IResponseData<T>;
  /** The answer's "message" when it is not a success, or the transport's failure word. */
  message?: string;
}

/** The JSON object the server answers with. */
export interface IResponseData<T = unknown> {
  /** 200 (or "200") means success. */
  code: number | string;
  message?: string;
  /** The endpoint's payload. */
  data: T;
}

/** A callback of `Gate`, called with its caller as `this`. */
export type GateCallback<T = any> = (this: any, result: INetRequestResult<T>) => void;

/** The login payload. */
export interface IRsp_RegisterData {
  token: string;
  user: { user_id: number | string; [field: string]: unknown };
  /** Save key to the JSON text of that model's record. */
  storage_data?: Record<string, string>;
}

/** A category record of the configuration answer. */
export interface IRsp_CategoryInfo {
  cate_id: number;
  name: string;
  name_en: string;
  cover_url?: string;
}

/** The kinds of home banner. */
export enum E_Rsp_BannerType {
  Daily = 'Daily',
  Category = 'Category',
  WebPage = 'WebPage',
  Topic = 'Topic',
  TopicPreset = 'TopicPreset',
}

/** One home banner; which of the last four fields it has depends on its type. */
export interface IRsp_ConfigInfo_Banner {
  type: E_Rsp_BannerType;
  img_url: string;
  paint?: unknown;
  topic?: unknown;
  category?: IRsp_CategoryInfo;
  link?: string;
}

/** The configuration payload. */
export interface IRsp_ConfigInfoRsp {
  nav_categories: IRsp_CategoryInfo[];
  select_index: number;
  categories: IRsp_CategoryInfo[];
  banners: IRsp_ConfigInfo_Banner[];
  festival_paints: unknown[];
}

/** A pair of answer callbacks with their caller (declared for completeness; nothing uses it). */
export class RspHanlder {
  constructor(
    public caller: unknown = null,
    public onSuccess: ((this: any, value: unknown) => void) | null = null,
    public onFailure: ((this: any, value: unknown) => void) | null = null,
  ) {}

  triggerSuccess(value: unknown): void {
    this.onSuccess?.call(this.caller, value);
  }

  triggerFailure(value: unknown): void {
    this.onFailure?.call(this.caller, value);
  }
}

/** An error record (declared for completeness; nothing uses it). */
export interface ErrorInfo {
  errCode: number;
  errMsg: string;
  data?: unknown;
}
