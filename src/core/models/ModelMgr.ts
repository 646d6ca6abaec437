import { director, sys, wallClock } from '../../engine';
import type { ModelBase } from '../base/ModelBase';
import { DirectorID } from '../events/DirectorID';
import { LogUtil } from '../log/LogUtil';
import { Gate } from '../net/Gate';
import { DayoutMod, E_DayoutEvent } from './DayoutMod';
import { isPlainRecord } from '../utils/jsonRecord';
import {
  clearLocalSave,
  LOCAL_SAVE_KEY,
  readLocalSave,
  readServerRecords,
  seedLocalSaveFromServer,
  type SaveRecordMap,
} from './localSave';
import { LocalSaveWriter } from './LocalSaveWriter';
import { registeredModelClasses, type ModelClass } from './modelRegistry';
import { isModelRecordWithinLimits } from './recordLimits';
import { SaveUploadQueue, type ISaveDataGate, type UploadOutcome } from './SaveUploadQueue';
import { UploadPendingStore } from './UploadPendingStore';
import { registerStateReset } from '../base/stateResets';

type AnyModel = ModelBase<object>;

/** Local save pass period. */
export const SAVE_CHECK_MS = 100;
/** Upload check period. */
export const UPLOAD_CHECK_MS = 1000;

/** Runs one model hook; a hook that throws is logged with the model and the pass goes on. */
function runHook(model: AnyModel, hook: string, call: () => void): boolean {
  try {
    call();
    return true;
  } catch (err) {
    LogUtil.e(`[ModelMgr] ${model.constructor.name}.${hook} threw`, err);
    return false;
  }
}

/**
 * The registry of the player-data models: loads them in their fixed order from the local save
 * record, writes the whole record again within 100 ms of any change (and at once when the app
 * goes to the background), queues the records that the server keeps every second, and hands
 * every change of calendar day to every model. What waits for the server (flagged models and
 * unconfirmed upload texts) is kept in local storage too, so a closed page loses no upload.
 *
 * @example ModelMgr.init(); // after the login has given `Gate` its token
 */
export class ModelMgr {
  static readonly LOCAL_SAVE_KEY = LOCAL_SAVE_KEY;
  static readonly DATA_FLUSH_SIGN = 'PW_DATA_FLUSH_SIGN';

  private static _modelList: AnyModel[] = [];
  private static saveCheckTimer: number | null = null;
  private static save2ServerTimer: number | null = null;
  private static _isAllFlushChecked = false;
  /** Keys of the full upload of a run that found no flush sign, until the server has taken them. */
  private static flushKeys: Set<string> | null = null;
  /** Stored records of keys that no registered model owns; written back unchanged. */
  private static unownedRecords: SaveRecordMap = Object.create(null);
  private static gate: ISaveDataGate | null = null;
  private static readonly localSave = new LocalSaveWriter();
  private static readonly uploads = new SaveUploadQueue((keys, outcome) => ModelMgr.onUploadAnswer(keys, outcome));
  private static readonly pendingStore = new UploadPendingStore();
  /** The flagged keys as last kept, so the save pass writes the pending set only when they change. */
  private static keptFlags = '';

  /** The registered models, in registration order. */
  static get models(): readonly AnyModel[] {
    return ModelMgr._modelList;
  }

  /** The server client the uploads go through; `Gate` unless another (a test's) is set. */
  static setSaveGate(gate: ISaveDataGate | null): void {
    ModelMgr.gate = gate;
  }

  /**
   * Registers the models (by default every model of the game, in its fixed order), loads them
   * from local storage, starts them, and starts the save and upload timers. Runs once.
   */
  static init(classes: readonly ModelClass[] = registeredModelClasses()): void {
    if (ModelMgr._modelList.length > 0) {
      LogUtil.w('[ModelMgr] init ignored: the models are loaded already');
      return;
    }
    for (const cls of classes) ModelMgr.registerModel(cls.getInstance());
    const dayout = ModelMgr._modelList.find((m) => m instanceof DayoutMod);
    dayout?.AddEventHandler(E_DayoutEvent.Dayout, ModelMgr.dayout, ModelMgr);

    const stored: SaveRecordMap = readLocalSave() ?? Object.create(null);
    ModelMgr.localSave.start(stored);
    for (const model of ModelMgr._modelList) ModelMgr.load(model, stored);
    ModelMgr.unownedRecords = Object.create(null);
    const owned = new Set(ModelMgr._modelList.map((m) => m.getSaveKey()));
    for (const key of Object.keys(stored)) {
      const record = stored[key];
      if (owned.has(key) || !isPlainRecord(record) || !isModelRecordWithinLimits(key, record, 'stored')) continue;
      ModelMgr.unownedRecords[key] = record;
    }
    ModelMgr.restorePendingUploads(stored);
    for (const model of ModelMgr._modelList) runHook(model, 'onAllInitialized', () => model.onAllInitialized());

    ModelMgr.saveCheckTimer = wallClock.setInterval(() => ModelMgr.save(), SAVE_CHECK_MS);
    ModelMgr.save2ServerTimer = wallClock.setInterval(() => ModelMgr.checkUpload(), UPLOAD_CHECK_MS);
    director.on(DirectorID.ON_APP_HIDE, ModelMgr.onAppHide, ModelMgr);
  }

  /** Appends a model to the registry. */
  static registerModel(model: AnyModel): void {
    ModelMgr._modelList.push(model);
  }

  /** Writes the whole local save record when any model changed; keeps the dirty flags when the write fails. */
  static save(): void {
    const dirty = ModelMgr._modelList.filter((m) => m.isDataDirty);
    if (dirty.length === 0) return;
    const record: SaveRecordMap = Object.create(null);
    for (const model of ModelMgr._modelList) record[model.getSaveKey()] = model.data;
    for (const key of Object.keys(ModelMgr.unownedRecords)) record[key] = ModelMgr.unownedRecords[key];
    // A failed write keeps the flags: the pass retries every 100 ms.
    if (!ModelMgr.localSave.write(record)) return;
    for (const model of dirty) model.isDataDirty = false;
    if (ModelMgr.flaggedKeys().join() !== ModelMgr.keptFlags) ModelMgr.keepPendingUploads();
  }

  /** The upload pass: queues the records the server must learn and schedules a send. */
  static checkUpload(): void {
    let fullFlush = false;
    if (!ModelMgr._isAllFlushChecked) {
      ModelMgr._isAllFlushChecked = true;
      fullFlush = sys.localStorage.getItem(ModelMgr.DATA_FLUSH_SIGN) === null;
      if (fullFlush) ModelMgr.flushKeys = new Set();
    }
    for (const model of ModelMgr._modelList) {
      if (!model.isSave2Server() || !(model.isNeedUpload || fullFlush)) continue;
      model.isNeedUpload = false;
      let text: string | undefined;
      const ok = runHook(model, 'getSave2ServerData', () => {
        const record = model.getSave2ServerData();
        if (record !== null && record !== undefined) text = JSON.stringify(record);
      });
      if (!ok || text === undefined) continue;
      const key = model.getSaveKey();
      if (ModelMgr.uploads.put(key, text) && fullFlush) ModelMgr.flushKeys?.add(key);
    }
    if (fullFlush && ModelMgr.flushKeys?.size === 0) ModelMgr.writeFlushSign();
    ModelMgr.uploads.trySchedule(ModelMgr.gate ?? Gate.getInstance());
    ModelMgr.keepPendingUploads();
  }

  /** Hands a change of calendar day to every model. */
  static dayout(time: number, isRunning: boolean): void {
    for (const model of ModelMgr._modelList) runHook(model, 'onDayout', () => model.onDayout(time, isRunning));
  }

  /** Runs every model's `onEnterGame`; called when the start-up stages have ended. */
  static onEnterGame(): void {
    for (const model of ModelMgr._modelList) runHook(model, 'onEnterGame', () => model.onEnterGame());
  }

  /** Empties the local save record (and its good copy). */
  static clearData(): void {
    clearLocalSave();
  }

  /** Seeds a fresh install's local save from the login answer's `storage_data`; see `seedLocalSaveFromServer`. */
  static seedFromServerData(storageData: unknown): boolean {
    return seedLocalSaveFromServer(storageData);
  }

  /**
   * Reloads the server-saved models from a map of save key to JSON text: each model whose text
   * parses to a JSON object is cleared and initialised with it, then started again.
   */
  static refreshModByServerData(storageData: Record<string, unknown>): void {
    const records = readServerRecords(storageData);
    const reloaded: AnyModel[] = [];
    for (const model of ModelMgr._modelList) {
      const record = records[model.getSaveKey()];
      if (!model.isSave2Server() || record === undefined) continue;
      runHook(model, 'clear', () => model.clear());
      if (runHook(model, 'initilaize', () => model.initilaize(record))) reloaded.push(model);
    }
    for (const model of reloaded) runHook(model, 'onAllInitialized', () => model.onAllInitialized());
  }

  /** @internal Stops the timers and forgets the models and queue, so a test starts afresh. */
  static _reset(): void {
    wallClock.clearInterval(ModelMgr.saveCheckTimer);
    wallClock.clearInterval(ModelMgr.save2ServerTimer);
    ModelMgr.saveCheckTimer = null;
    ModelMgr.save2ServerTimer = null;
    director.off(DirectorID.ON_APP_HIDE, ModelMgr.onAppHide, ModelMgr);
    ModelMgr._modelList = [];
    ModelMgr._isAllFlushChecked = false;
    ModelMgr.flushKeys = null;
    ModelMgr.unownedRecords = Object.create(null);
    ModelMgr.gate = null;
    ModelMgr.localSave.reset();
    ModelMgr.uploads.reset();
    ModelMgr.pendingStore.reset();
    ModelMgr.keptFlags = '';
  }

  /** The app goes to the background (and may be closed): everything is written now, the good copy too. */
  private static onAppHide(): void {
    ModelMgr.save();
    ModelMgr.localSave.writeGoodCopy();
  }

  /** Initialises one model with its stored record; a record that makes it throw is replaced by a fresh one. */
  private static load(model: AnyModel, stored: SaveRecordMap): void {
    const key = model.getSaveKey();
    let record = stored[key];
    if (record !== undefined && !isPlainRecord(record)) {
      LogUtil.w(`[ModelMgr] stored record "${key}" is not a JSON object; the model starts afresh`);
      record = undefined;
    } else if (record !== undefined && !isModelRecordWithinLimits(key, record, 'stored')) {
      record = undefined;
    }
    if (runHook(model, 'initilaize', () => model.initilaize(record))) return;
    if (record !== undefined) {
      LogUtil.w(`[ModelMgr] stored record "${key}" was refused; the model starts afresh`);
      runHook(model, 'initilaize', () => model.initilaize(undefined));
    }
  }

  /** Save keys of the server-saved models flagged for upload and not queued yet. */
  private static flaggedKeys(): string[] {
    return ModelMgr._modelList.filter((m) => m.isSave2Server() && m.isNeedUpload).map((m) => m.getSaveKey());
  }

  private static keepPendingUploads(): void {
    const flagged = ModelMgr.flaggedKeys();
    ModelMgr.keptFlags = flagged.join();
    ModelMgr.pendingStore.write({ texts: ModelMgr.uploads.pending, flagged });
  }

  /**
   * Takes back what an earlier run left waiting for the server: its upload texts, and its flagged
   * models whose record came back from the local save (a flag on a record that was lost would
   * send a fresh record over the server's copy).
   */
  private static restorePendingUploads(stored: SaveRecordMap): void {
    const pending = ModelMgr.pendingStore.read();
    ModelMgr.uploads.restore(pending.texts);
    const flagged = new Set(pending.flagged.filter((key) => stored[key] !== undefined));
    for (const model of ModelMgr._modelList) {
      if (model.isSave2Server() && flagged.has(model.getSaveKey())) model.isNeedUpload = true;
    }
    ModelMgr.keptFlags = ModelMgr.flaggedKeys().join();
    if (pending.texts.size + flagged.size > 0) {
      LogUtil.i('[ModelMgr] uploads left by the last run wait for the server:', [...pending.texts.keys(), ...flagged]);
    }
  }

  private static onUploadAnswer(keys: readonly string[], outcome: UploadOutcome): void {
    ModelMgr.keepPendingUploads();
    const flush = ModelMgr.flushKeys;
    // A refused record will not be taken by trying again: the full upload is over for it too.
    if (outcome === 'failed' || !flush) return;
    for (const key of keys) flush.delete(key);
    if (flush.size === 0) ModelMgr.writeFlushSign();
  }

  private static writeFlushSign(): void {
    ModelMgr.flushKeys = null;
    if (!sys.localStorage.setItemChecked(ModelMgr.DATA_FLUSH_SIGN, '1')) {
      LogUtil.e('[ModelMgr] the flush sign could not be written; the next run uploads everything again');
    }
  }
}

registerStateReset('ModelMgr', () => ModelMgr._reset());
