/*
 * Checks how `AScrollList` turns a count into model indices, and how each shown or hidden row
 * reaches the owner. `buildAList` makes a list whose rows carry a `LoggingItem`, and `owner` gives
 * live callbacks with a log of their own, so a test can compare what the item saw with what the
 * owner was told. The item's log is static and shared by the rows, so it is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListScrollEvent, ListWrapMode, type ListElement, type Node } from '../../engine';
import { CallbackHandler } from '../../core/utils';
import { AScrollItem } from './AScrollItem';
import { AScrollList } from './AScrollList';
import type { AScrollListHolder } from './AScrollListHolder';
import { box, buildList, createListTestEngine } from './testing/scrollListFixture';

/** A row component that logs its show and hide. */
class LoggingItem extends AScrollItem {
  static log: string[] = [];
  override show(holder: AScrollListHolder): void {
    super.show(holder);
    LoggingItem.log.push(`show ${holder.data}`);
  }
  override hide(): void {
    // `hide` is given no holder, so this reads the one that `super.show` stored; without that call
    // the entry would read `hide undefined`.
    LoggingItem.log.push(`hide ${this._holder?.data}`);
  }
}

/**
 * By default a list of 600 x 250 gets cells of 300 x 100, so two cells fit in a row and the four
 * items of the wrap test fill only 200 of the 250.
 */
function buildAList(options: { withItem?: boolean; activate?: boolean; width?: number } = {}) {
  const engine = createListTestEngine();
  const template = box('item', 300, 100);
  if (options.withItem ?? true) template.addComponent(LoggingItem);
  const built = buildList(AScrollList, {
    parent: engine.scene,
    width: options.width ?? 600,
    height: 250,
    activate: options.activate,
    configure: (l: AScrollList) => (l.listItem = template),
  });
  return { engine, template, ...built };
}

/** Owner callbacks that log [node name, index, holder present]. */
function owner() {
  const log: string[] = [];
  const caller = {
    render(node: Node, index: number, holder: AScrollListHolder) {
      // The data in this list is the index itself, so the flag is true when the holder's own index
      // agrees with the value passed to the callback.
      log.push(`render ${index} ${node.name} ${holder.index === index}`);
    },
    hide(_node: Node, index: number) {
      log.push(`hide ${index}`);
    },
  };
  return {
    log,
    render: CallbackHandler.create(caller, caller.render),
    hide: CallbackHandler.create(caller, caller.hide),
  };
}

afterEach(() => {
  LoggingItem.log = [];
  vi.restoreAllMocks();
});

describe('AScrollList', () => {
  it('holds the indices 0 to n - 1, appends only the new ones, and starts again from 0', () => {
    const { list } = buildAList();
    const insert = vi.spyOn(list.modelManager, 'insert');
    list.setItemCount(0);
    expect(list.modelManager.length).toBe(0);
    list.addItemCount(3);
    expect(list.modelManager.getDataList()).toEqual([0, 1, 2]);
    list.setItemCount(5);
    list.addItemCount(2);
    // After `setItemCount(5)` the next index is 5, so adding 2 inserts only [5, 6]; inserting the
    // whole array again would put 0 to 4 in the model twice.
    expect(insert.mock.calls.at(-1)![0]).toEqual([5, 6]);
    expect(list.itemIndices).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.modelManager.getDataList()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('fills before its node was ever active, and initialises the list only once', () => {
    // On an inactive node `onLoad` has not run, so `setItemCount` must initialise the list itself.
    // The later `InitList` call and the one in `onLoad` then return early on `isInit`.
    const { list, root } = buildAList({ activate: false });
    const initialize = vi.spyOn(list, 'initialize');
    list.setItemCount(4);
    expect(list.modelManager.length).toBe(4);
    list.InitList();
    root.active = true;
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(list.listItem!.active).toBe(false);
  });

  it('shows a row through its item, then reports it to the owner with [node, index, holder]', () => {
    const { list } = buildAList();
    const o = owner();
    list.onItemRender = o.render;
    list.onItemHide = o.hide;
    list.setItemCount(3);
    expect(LoggingItem.log.slice(0, 2)).toEqual(['show 0', 'show 1']);
    expect(o.log.slice(0, 2)).toEqual(['render 0 item true', 'render 1 item true']);
    // A count of 0 clears the model, which hides all three rows; the holder calls the item's
    // `hide` first and then the owner's callback.
    list.setItemCount(0);
    expect(o.log.filter((l) => l.startsWith('hide'))).toHaveLength(3);
    expect(LoggingItem.log.filter((l) => l.startsWith('hide'))).toHaveLength(3);
  });

  it('reports rows without an item component to the owner too', () => {
    const { list } = buildAList({ withItem: false });
    const o = owner();
    list.onItemRender = o.render;
    list.onItemHide = o.hide;
    list.setItemCount(2);
    list.setItemCount(0);
    // The holder's `item` is null here, and its optional call skips the item without skipping the
    // owner's callbacks.
    expect(o.log).toEqual(['render 0 item true', 'render 1 item true', 'hide 0', 'hide 1']);
  });

  it('without onItemRender only shows the item; without onSetElement every element wraps automatically', () => {
    const { list } = buildAList();
    list.setItemCount(4);
    expect(LoggingItem.log).toEqual(['show 0', 'show 1', 'show 2', 'show 3']);
    // Cells of 300 in a row of 600: two to a row.
    expect(list.viewManager.groupCount).toBe(2);
    for (const e of list.modelManager.elements) {
      expect([e.wrapBeforeMode, e.wrapAfterMode]).toEqual([ListWrapMode.Auto, ListWrapMode.Auto]);
    }
  });

  it('lets onSetElement set up each element with [element, data]', () => {
    const { list } = buildAList();
    const seen: number[] = [];
    const caller = {
      setUp(element: ListElement<number>, data: number) {
        seen.push(data);
        // Forced wrapping puts each element in a group of its own, so three items give three
        // groups, where automatic wrapping would fit them into two.
        element.setWrapMode(ListWrapMode.Wrap);
      },
    };
    list.onSetElement = CallbackHandler.create(caller, caller.setUp);
    list.setItemCount(3);
    expect(seen).toEqual([0, 1, 2]);
    expect(list.viewManager.groupCount).toBe(3);
  });

  it('passes the centring payload on unchanged, and stops listening and recovers its render callback when destroyed', () => {
    const { list, scroller, engine } = buildAList();
    const payloads: unknown[] = [];
    const caller = { centred: (p: unknown) => payloads.push(p) };
    list.onCenterCallBack = CallbackHandler.create(caller, caller.centred);
    const render = owner().render;
    list.onItemRender = render;
    const payload = { index: 3 };
    (scroller as unknown as { emit(id: number, a: unknown): void }).emit(ListScrollEvent.ON_CENTER_END, payload);
    expect(payloads).toEqual([payload]);
    list.node.destroy();
    engine.step();
    expect(render.isLive).toBe(false);
    (scroller as unknown as { emit(id: number, a: unknown): void }).emit(ListScrollEvent.ON_CENTER_END, payload);
    // This is still the one payload from before: `onDestroy` took the listener off the scroller,
    // so the second emit does not reach the list.
    expect(payloads).toHaveLength(1);
  });

  it('logs a count that is not a whole number and shows an empty list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { list } = buildAList();
    list.setItemCount(3);
    list.setItemCount(Number.NaN);
    expect(list.modelManager.length).toBe(0);
    // `Number.isInteger` is false for 2.5 as it is for NaN, so the count becomes 0 and is not
    // rounded to 2. Each bad call logs once, which makes the two warnings.
    list.setItemCount(2.5);
    expect(list.modelManager.length).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
