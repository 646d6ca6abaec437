// Two list scenes for the chromium list test and the list-scroll benchmark: a vertical list of
// 10 000 rows, and a grid of 2 000 picture cells with generated covers. Both stand on the
// engine's virtual list and the game's scroll manager.
import {
  Color,
  director,
  Graphics,
  Label,
  ListAdapter,
  ListHolder,
  ListScrollEvent,
  ListWrapMode,
  Mask,
  Node,
  RenderCache,
  renderer,
  Scene,
  Sprite,
  SpriteFrame,
  Texture2D,
  view,
  type ListElement,
} from '../../src/engine';
import { darkScreenRoot } from '../../src/devtools/pages/engineDemo';
import { ScrollManager } from '../../src/ui/list';

export type ListSceneKind = 'rows' | 'grid';

export const ROW_COUNT = 10_000;
export const CELL_COUNT = 2_000;
const HEADER = 170;
const MARGIN = 30;
const ROW_HEIGHT = 150;
const CELL_SPACING = 14;
const COVER_COUNT = 24;

/** What the page exposes to the test and the benchmark. */
export interface ListSceneState {
  ready: boolean;
  kind: ListSceneKind;
  director: typeof director;
  view: typeof view;
  renderer: typeof renderer;
  list: DemoList;
  scroller: ScrollManager;
  /** Row nodes alive (bound and shown) and made in all (pooled ones included). */
  rowNodes(): { alive: number; made: number };
  /** Model indices of the rows shown now, in order. */
  shownIndices(): number[];
  /** The list's view rectangle in CSS pixels of the page. */
  viewRect(): { left: number; top: number; right: number; bottom: number };
  /** Touches the list has seen end, counted from the start. */
  readonly touchEnds: number;
}

/** A list whose rows are made from one template and filled by `bind`. */
class DemoList extends ListAdapter<number> {
  static override requires = [ScrollManager];
  template: Node | null = null;
  bind: ((node: Node, index: number) => void) | null = null;

  getPrefab(): Node | null {
    return this.template;
  }

  getHolder(node: Node, code: string): ListHolder<number> {
    const list = this;
    return new (class extends ListHolder<number> {
      override onVisible() {
        list.bind?.(this.node, this.data!);
      }
    })(node, code, this);
  }

  override initElement(element: ListElement<number>): void {
    element.setWrapMode(ListWrapMode.Auto);
  }
}

/** Fits the design to the screen as the game does: 1080 wide in portrait, 1080 high in landscape, the rest follows. */
export function fitDesignToScreen(cssWidth: number, cssHeight: number): void {
  const landscape = cssWidth > cssHeight;
  const long = Math.max(cssWidth, cssHeight);
  const short = Math.min(cssWidth, cssHeight);
  const tallerThanDesign = long / short > 16 / 9;
  if (landscape) view.setDesignResolutionSize(1920, 1080, tallerThanDesign ? 'fixedHeight' : 'fixedWidth');
  else view.setDesignResolutionSize(1080, 1920, tallerThanDesign ? 'fixedWidth' : 'fixedHeight');
}

function label(parent: Node, name: string, size: number, color: string): Label {
  const node = new Node(name);
  parent.addChild(node);
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.color = Color.fromHex(color);
  return l;
}

/** A cover picture: a diagonal gradient of two hues with soft circles, one of 24 kinds. */
function coverTexture(k: number, size = 256): Texture2D {
  const px = new Uint8Array(size * size * 4);
  const h1 = (k * 47) % 360;
  const h2 = (h1 + 70) % 360;
  const [r1, g1, b1] = hsl(h1, 0.65, 0.55);
  const [r2, g2, b2] = hsl(h2, 0.7, 0.35);
  const cx = size * (0.3 + ((k * 13) % 5) * 0.1);
  const cy = size * (0.35 + ((k * 7) % 4) * 0.1);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size - 2);
      const d = Math.hypot(x - cx, y - cy) / size;
      const glow = Math.max(0, 1 - d * 2.6) * 90;
      const i = (y * size + x) * 4;
      px[i] = Math.min(255, r1 + (r2 - r1) * t + glow);
      px[i + 1] = Math.min(255, g1 + (g2 - g1) * t + glow);
      px[i + 2] = Math.min(255, b1 + (b2 - b1) * t + glow);
      px[i + 3] = 255;
    }
  }
  return Texture2D.fromBytes(px, size, size, { filter: 'linear' });
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function rowTemplate(width: number): Node {
  const row = new Node('row');
  row.setContentSize(width, ROW_HEIGHT);
  // A filled rectangle rather than a stretched sprite: far cheaper to raster in software.
  const bg = new Node('bg');
  row.addChild(bg);
  bg.addComponent(Graphics);
  const title = label(row, 'title', 56, '#1d2333');
  title.horizontalAlign = 'left';
  title.node.setAnchorPoint(0, 0.5);
  title.node.setPosition(-width / 2 + 40, 18);
  const sub = label(row, 'sub', 36, '#4a556e');
  sub.horizontalAlign = 'left';
  sub.node.setAnchorPoint(0, 0.5);
  sub.node.setPosition(-width / 2 + 40, -36);
  return row;
}

function bindRow(node: Node, index: number): void {
  const bg = node.getChildByName('bg')!.getComponent(Graphics)!;
  bg.clear();
  bg.fillColor = index % 2 === 0 ? Color.fromHex('#f3f5fa') : Color.fromHex('#dfe6f3');
  bg.rect(-node.width / 2, -(ROW_HEIGHT - 10) / 2, node.width, ROW_HEIGHT - 10);
  bg.fill();
  node.getChildByName('title')!.getComponent(Label)!.string = `Row ${index + 1}`;
  node.getChildByName('sub')!.getComponent(Label)!.string =
    `${(index * 37) % 100} % of ${ROW_COUNT.toLocaleString('en')}`;
}

function cellTemplate(side: number, covers: SpriteFrame[], onPlanes: boolean): Node {
  const cell = new Node('cell');
  cell.setContentSize(side, side);
  // As the home grids' picture cells: a resting cell is one bitmap for a fling to move. With
  // `onPlanes` the page's compositor moves them (the grid's view is a rect mask of cells alone);
  // the game's lists do not: here the compositor's share of each frame outgrows the raster saved.
  const cache = cell.addComponent(RenderCache);
  cache.whileStill = true;
  cache.onPlane = onPlanes;
  const cover = new Node('cover');
  cell.addChild(cover);
  const sprite = cover.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.keepSizedCopy = true;
  sprite.spriteFrame = covers[0]!;
  cover.setContentSize(side - 8, side - 8);
  const tag = label(cell, 'tag', Math.round(side / 6), '#ffffff');
  tag.node.setPosition(0, -side / 2 + side / 8);
  return cell;
}

/**
 * Builds the scene of a kind for the visible size, runs it, and gives the state the page
 * exposes; `cellsOnPlanes`: the grid's cells ask for the compositor's planes.
 */
export function runListScene(kind: ListSceneKind, cellsOnPlanes = false): ListSceneState {
  const { width, height } = view.getVisibleSize();
  const scene = new Scene(`List ${kind}`);
  const root = darkScreenRoot(scene);
  const title = label(root, 'title', 64, '#ffffff');
  title.string =
    kind === 'rows' ? `${ROW_COUNT.toLocaleString('en')} rows` : `${CELL_COUNT.toLocaleString('en')} pictures`;
  title.node.setPosition(0, height / 2 - HEADER / 2);

  const listWidth = width - 2 * MARGIN;
  const listHeight = height - HEADER - MARGIN;
  const listNode = new Node('list');
  listNode.active = false;
  listNode.setContentSize(listWidth, listHeight);
  listNode.setPosition(0, -HEADER / 2 + MARGIN / 2);
  root.addChild(listNode);
  const viewNode = new Node('view');
  viewNode.addComponent(Mask);
  const content = new Node('content');
  listNode.addChild(viewNode);
  viewNode.addChild(content);
  const list = listNode.addComponent(DemoList);
  const scroller = listNode.getComponent(ScrollManager)!;
  scroller.view = viewNode;
  scroller.content = content;
  if (kind === 'rows') {
    list.spacing = 0;
    list.template = rowTemplate(listWidth);
    list.bind = bindRow;
  } else {
    const columns = Math.max(3, Math.floor(listWidth / 330));
    const side = Math.floor((listWidth - (columns - 1) * CELL_SPACING) / columns);
    const covers = Array.from({ length: COVER_COUNT }, (_, k) => SpriteFrame.fromTexture(coverTexture(k)));
    list.spacing = CELL_SPACING;
    list.crossSpacing = CELL_SPACING;
    list.template = cellTemplate(side, covers, cellsOnPlanes);
    list.bind = (node, index) => {
      node.getChildByName('cover')!.getComponent(Sprite)!.spriteFrame = covers[index % COVER_COUNT]!;
      node.getChildByName('tag')!.getComponent(Label)!.string = `#${index + 1}`;
    };
  }
  // The home grids' picture lists keep a livelier fling than the default.
  scroller.extraVelocityMultiplier = 1.5;
  director.runSceneImmediate(scene);
  listNode.active = true;
  list.modelManager.insert(Array.from({ length: kind === 'rows' ? ROW_COUNT : CELL_COUNT }, (_, i) => i));

  const layer = () => content.getChildByName('_layerMedium')!;
  let touchEnds = 0;
  scroller.on(ListScrollEvent.ON_SCROLL_END, () => touchEnds++);
  return {
    ready: true,
    get touchEnds() {
      return touchEnds;
    },
    kind,
    director,
    view,
    renderer,
    list,
    scroller,
    rowNodes: () => ({
      alive: layer().children.filter((n) => n.active).length,
      made: layer().children.length,
    }),
    shownIndices: () => list.viewManager.views.flatMap((v) => v.holders.map((h) => h.index)),
    viewRect: () => {
      const box = viewNode.getBoundingBoxToWorld();
      const a = view.worldToScreen(box.x, box.y + box.height);
      const b = view.worldToScreen(box.x + box.width, box.y);
      const canvas = document.querySelector('canvas')!.getBoundingClientRect();
      return { left: canvas.left + a.x, top: canvas.top + a.y, right: canvas.left + b.x, bottom: canvas.top + b.y };
    },
  };
}
