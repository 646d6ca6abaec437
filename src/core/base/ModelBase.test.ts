/*
 * Checks the per-class singletons and the base model's flags, events and debug line through a
 * small counting model. Its `add` follows the order a model change takes: alter the record, mark
 * it dirty, then tell the listeners. Instances live on between tests, so all are recycled before
 * each one; otherwise flags and listeners would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, LogUtil } from '../log/LogUtil';
import { ModelBase } from './ModelBase';
import { SingleClass } from './SingleClass';

interface CountRecord {
  count: number;
}

class CountMod extends ModelBase<CountRecord> {
  data: CountRecord = { count: 0 };
  getSaveKey(): string {
    return 'count';
  }
  initilaize(stored?: unknown): void {
    this.data = (stored as CountRecord) ?? { count: 0 };
  }
  add(): void {
    this.data.count++;
    this.setDirty(true);
    this.Trigger1(1, this.data.count);
  }
}

/**
 * Adds nothing of its own, so any difference from its parent comes from having a separate
 * instance.
 */
class OtherMod extends CountMod {}

beforeEach(() => {
  SingleClass.recycleAll();
  LogUtil.setLevel(LogLevel.ERROR);
});

afterEach(() => {
  vi.restoreAllMocks();
  LogUtil.setLevel(LogLevel.None);
});

describe('SingleClass', () => {
  it('keeps one instance per class, a subclass included, until recycled', () => {
    const a = CountMod.getInstance();
    expect(CountMod.getInstance()).toBe(a);
    expect(OtherMod.getInstance()).not.toBe(a);
    expect(OtherMod.getInstance()).toBeInstanceOf(OtherMod);
    CountMod.recycle();
    expect(CountMod.getInstance()).not.toBe(a);
  });
});

describe('ModelBase', () => {
  it.each([
    { upload: undefined, dirty: true, needUpload: false },
    { upload: false, dirty: true, needUpload: false },
    { upload: true, dirty: true, needUpload: true },
  ])('setDirty($upload) sets dirty $dirty and need-upload $needUpload', ({ upload, dirty, needUpload }) => {
    const mod = CountMod.getInstance();
    mod.setDirty(upload);
    expect([mod.isDataDirty, mod.isNeedUpload]).toEqual([dirty, needUpload]);
  });

  it('a later local-only change leaves a pending upload flag set', () => {
    const mod = CountMod.getInstance();
    mod.setDirty(true);
    // Clears the local flag alone, as after a local save, while the upload is still pending.
    mod.isDataDirty = false;
    mod.setDirty();
    expect([mod.isDataDirty, mod.isNeedUpload]).toEqual([true, true]);
  });

  it('uploads its record by default and dispatches its own events to its listeners', () => {
    const mod = CountMod.getInstance();
    const other = OtherMod.getInstance();
    const seen: unknown[] = [];
    const listener = { onChange: (n: unknown) => seen.push(n) };
    mod.AddEventHandler(1, listener.onChange, listener);
    other.add(); // another model's table is its own
    mod.add();
    mod.RemoveEventHandler(1, listener.onChange, listener);
    mod.add();
    // The second `add` of `mod` raises its count to 2 after the removal, so the listener has seen
    // just the 1. A table shared with `other` would have given [1, 1].
    expect(seen).toEqual([1]);
    expect(mod.getSave2ServerData()).toBe(mod.data);
  });

  it('writes a debug line "Trigger1" with the id and the argument', () => {
    LogUtil.setLevel(LogLevel.DEBUG);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    CountMod.getInstance().Trigger1(5, 'x');
    // The first console argument is left out of the comparison; the rest must match exactly.
    expect(log.mock.calls[0]!.slice(1)).toEqual(['Trigger1', 5, 'x']);
  });
});
