/*
 * Checks how LibraryScrollList flows items into rows and sizes its cells on a phone, an upright
 * tablet and a sideways one. `startList` starts an engine at one of these screen sizes and builds
 * a list with six plain templates, `items` makes feed entries that carry only a kind, and `rows`
 * reads the resulting layout back from the list's elements. Expected sizes are worked out from the
 * cell side that MainWinHelper gives for the screen kind, so the tests follow the home grid
 * instead of fixed pixel values. Rendered cells are recorded through `onItemRender`, the way a
 * real owner receives them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../engine';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { LogUtil } from '../../core/log/LogUtil';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { startAdaptedScreen } from '../../ui/adapt/testing/adaptedScreen';
import { buildList } from '../../ui/list/testing/scrollListFixture';
import { MainWinHelper } from '../main/MainWinHelper';
import {
  E_LibraryScrollListPrefabType as Kind,
  type ILibraryScrollListItemData,
} from './E_LibraryScrollListPrefabType';
import { LibraryScrollList } from './LibraryScrollList';

const SCREENS = {
  phone: [390, 844],
  tablet: [820, 1180],
  landscape: [1280, 800],
} as const;

/** A list on a screen with the six templates (named after their kinds) under its node; rendered cells are logged. */
function startList(screen: keyof typeof SCREENS) {
  const [w, h] = SCREENS[screen];
  const { engine } = startAdaptedScreen(w, h, { devicePixelRatio: 2 });
  engine.step();
  const rendered: { kind: Kind; node: Node }[] = [];
  const owner = { render: (node: Node, item: ILibraryScrollListItemData) => rendered.push({ kind: item.type, node }) };
  // The 1000 given here does not last as the view's width: the list replaces it with the row width
  // of the screen kind.
  const built = buildList(LibraryScrollList, {
    parent: engine.scene,
    width: 1000,
    height: 20000,
    configure: (list: LibraryScrollList) => {
      // Must follow LIBRARY_LIST_TEMPLATE_ORDER, because `getPrefab` finds a template by its index
      // there; two swapped entries would give each kind the other's size.
      list.itemPrefabList = [
        Kind.picItem,
        Kind.topicItem,
        Kind.listLoading,
        Kind.emptyTopBox,
        Kind.bannerTopicItem,
        Kind.retryNode,
      ].map((kind) => {
        const t = new Node(kind);
        // The spacer and the retry cell keep their authored height and take only a new width, so
        // the 300 shows up again in the expected sizes. The other four templates are resized both
        // ways.
        t.setContentSize(100, kind === Kind.emptyTopBox ? 300 : 200);
        list.node.addChild(t);
        return t;
      });
      list.onItemRender = CallbackHandler.create(owner, owner.render);
    },
  });
  return { engine, ...built, rendered };
}

/**
 * The cast lets a test pass a kind the enum does not have, such as "video".
 */
const items = (...kinds: string[]): ILibraryScrollListItemData[] => kinds.map((type) => ({ type: type as Kind }));

/** The rows of the laid-out items: the kinds in each row, in order. */
function rows(list: LibraryScrollList): string[][] {
  const out: string[][] = [];
  // `groupIndex` is the row the layout gave the element; the first element of a row creates its
  // array.
  for (const e of list.modelManager.elements) (out[e.groupIndex] ??= []).push(e.data.type);
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe('LibraryScrollList rows per screen kind', () => {
  it('on a phone lays two picture cells to a row; a topic, a banner and the loading cell take a row each', () => {
    const { list, view } = startList('phone');
    expect(CanvasAdapter.getCurrentUseScene()).toBe(E_ScreenScene.Phone);
    list.modelManager.insert(
      items('emptyTopBox', 'picItem', 'picItem', 'picItem', 'topicItem', 'picItem', 'bannerTopicItem', 'listLoading'),
    );
    // The third picture stays alone because the topic after it is two cells wide and needs a whole
    // row; the fourth is cut off by the banner in the same way.
    expect(rows(list)).toEqual([
      ['emptyTopBox'],
      ['picItem', 'picItem'],
      ['picItem'],
      ['topicItem'],
      ['picItem'],
      ['bannerTopicItem'],
      ['listLoading'],
    ]);
    const helper = MainWinHelper.getInstance();
    const s = helper.getCellSize(E_ScreenScene.Phone);
    // Keyed by kind, so of the four pictures the last one's size is kept.
    const sizes = Object.fromEntries(list.modelManager.elements.map((e) => [e.data.type, [e.width, e.height]]));
    // With a cell side s a phone row is 2 * s. A topic of that width comes out s high because its
    // design size is twice as wide as high, and the loading cell takes its 1080 from the short
    // side of the design resolution.
    expect(sizes).toEqual({
      emptyTopBox: [2 * s, 300],
      picItem: [s, s],
      topicItem: [2 * s, s],
      bannerTopicItem: [2 * s, s],
      listLoading: [2 * s, 1080],
    });
    expect(view.width).toBe(2 * s);
  });

  it.each([
    {
      screen: 'tablet' as const,
      kind: E_ScreenScene.Pad,
      expected: [['picItem', 'picItem', 'picItem'], ['picItem', 'picItem'], ['topicItem'], ['topicItem']],
    },
    {
      screen: 'landscape' as const,
      kind: E_ScreenScene.Pad_Landscape,
      expected: [['picItem', 'picItem', 'picItem', 'picItem'], ['picItem', 'topicItem'], ['topicItem']],
    },
  ])('on a $screen screen fills rows of its own width', ({ screen, kind, expected }) => {
    const { list } = startList(screen);
    expect(CanvasAdapter.getCurrentUseScene()).toBe(kind);
    list.modelManager.insert(items('picItem', 'picItem', 'picItem', 'picItem', 'picItem', 'topicItem', 'topicItem'));
    expect(rows(list)).toEqual(expected);
  });

  it('gives an item of another kind no template and no cell', () => {
    const { list, rendered } = startList('phone');
    list.modelManager.insert(items('picItem', 'video', 'picItem'));
    expect(list.getPrefab({ type: 'video' as Kind })).toBeNull();
    expect(rendered.map((r) => r.kind)).toEqual(['picItem', 'picItem']);
  });
});

/** Counts its frames. */
class Ticks extends Component {
  frames = 0;
  override update(): void {
    this.frames += 1;
  }
}

describe('LibraryScrollList templates', () => {
  it('wait inactive, so that only the cells made from them run every frame', () => {
    const { engine, list, rendered } = startList('phone');
    // Added after the list was built, yet the cells still get it: the phone's set is the authored
    // templates themselves. On a tablet the set consists of copies made earlier, which would lack
    // it.
    list.itemPrefabList[0]!.addComponent(Ticks);
    list.modelManager.insert(items('picItem', 'picItem'));
    engine.step();
    engine.step();
    const template = list.itemPrefabList[0]!;
    expect([template.active, template.getComponent(Ticks)!.frames]).toEqual([false, 0]);
    expect(rendered.map((r) => r.node.getComponent(Ticks)!.frames > 0)).toEqual([true, true]);
  });
});

describe('LibraryScrollList on an orientation change', () => {
  it('makes every cell from the template set of the new screen kind once the owner refreshes and inserts again', () => {
    vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
    const { engine, list, rendered, view } = startList('tablet');
    const feed = items('picItem', 'picItem', 'picItem', 'picItem', 'topicItem', 'topicItem');
    list.modelManager.insert(feed);
    const padCell = rendered[0]!.node.width;
    engine.backend.setScreen({ width: 1180, height: 820 });
    engine.step();
    expect(CanvasAdapter.getCurrentUseScene()).toBe(E_ScreenScene.Pad_Landscape);
    // The order matters: `refreh` sizes the templates and the view for the new screen kind, then
    // clearing and inserting makes the cells anew from that kind's set.
    list.refreh();
    list.modelManager.clear();
    // Emptied in place, as the render callback keeps pushing to this same array; only cells made
    // after the turn remain in it.
    rendered.length = 0;
    list.modelManager.insert(feed);
    const s = MainWinHelper.getInstance().getCellSize(E_ScreenScene.Pad_Landscape);
    // Two topics of 2 * s now share a row of 4 * s, where the upright tablet gives each its own.
    expect(rows(list)).toEqual([
      ['picItem', 'picItem', 'picItem', 'picItem'],
      ['topicItem', 'topicItem'],
    ]);
    expect(rendered.filter((r) => r.kind === Kind.picItem).map((r) => r.node.width)).toEqual([s, s, s, s]);
    // The second value makes sure the cell side really differs between the two tablet kinds; if it
    // did not, the widths above would prove nothing.
    expect([view.width, padCell === s]).toEqual([4 * s, false]);
  });
});
