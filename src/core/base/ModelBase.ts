import { LogUtil } from '../log/LogUtil';
import { EventDispather, type EventHandlerFunc } from './EventDispather';
import { SingleClass } from './SingleClass';

/** The model-record interface; it declares nothing and exists as a name for records. */
export type IModelData = object;

/**
 * Base of every player-data model: a singleton holding one plain record `data` (plain JSON
 * data), a dirty flag for the next local save, a need-upload flag for the next server upload,
 * and its own event table. Every change of a record ends with `setDirty`.
 *
 * @example class ItemMod extends ModelBase<ItemData> { ... } ItemMod.getInstance().setDirty(true);
 */
export abstract class ModelBase<TData extends object = object> extends SingleClass {
  private _isDataDirty = false;
  private _isNeedUpload = false;
  protected m_Events = new EventDispather();

  /** The model's record; set by `initilaize`, written by the model manager as JSON. */
  abstract data: TData;

  /** The record changed since the last local save. */
  get isDataDirty(): boolean {
    return this._isDataDirty;
  }

  set isDataDirty(value: boolean) {
    this._isDataDirty = value;
  }

  /** The record must go to the server with the next upload. */
  get isNeedUpload(): boolean {
    return this._isNeedUpload;
  }

  set isNeedUpload(value: boolean) {
    this._isNeedUpload = value;
  }

  /** The record to upload; a model may return a reduced record. */
  getSave2ServerData(): unknown {
    return this.data;
  }

  /** Marks the record for the next local save and, with `upload` true, for the next server upload. */
  setDirty(upload = false): void {
    this._isDataDirty = true;
    if (upload) this._isNeedUpload = true;
  }

  /** The model's save key (an `E_ModSaveKey` text). */
  abstract getSaveKey(): string;

  /** Whether the record also lives on the server. */
  isSave2Server(): boolean {
    return false;
  }

  /**
   * Sets `data` from the stored record, or from first values when nothing was stored. The record
   * comes from storage or the server: read it with `readShape` (core/utils), never by a cast.
   */
  abstract initilaize(stored?: unknown): void;

  /** Runs once after every model's `initilaize`. */
  onAllInitialized(): void {}

  /** Runs once when the start-up stages have ended. */
  onEnterGame(): void {}

  /** Runs at each change of calendar day, while running (true) or found while loading (false). */
  onDayout(_time: number, _isRunning: boolean): void {}

  /** Drops what `initilaize` set up, before a reload from server data. */
  clear(): void {}

  AddEventHandler(id: number, func: EventHandlerFunc, caller: unknown, once = false): void {
    this.m_Events.AddEventHandler(id, func, caller, once);
  }

  RemoveEventHandler(id: number, func: EventHandlerFunc, caller: unknown): void {
    this.m_Events.RmoveEventHandler(id, func, caller);
  }

  Trigger(id: number): void {
    this.m_Events.Trigger(id);
  }

  Trigger1(id: number, a: unknown): void {
    LogUtil.d('Trigger1', id, a);
    this.m_Events.Trigger1(id, a);
  }

  Trigger2(id: number, a: unknown, b: unknown): void {
    this.m_Events.Trigger2(id, a, b);
  }

  Trigger3(id: number, a: unknown, b: unknown, c: unknown): void {
    this.m_Events.Trigger3(id, a, b, c);
  }
}
