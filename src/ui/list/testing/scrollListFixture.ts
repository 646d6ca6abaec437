import {
  Component,
  ListAdapter,
  ListHolder,
  ListOrientation,
  Node,
  view as screenView,
  type ComponentClass,
  type ListElement,
} from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { ScrollManager } from '../ScrollManager';

/** A list of plain records whose rows are made from one template; it records what its holders saw. */
export class RecordList extends ListAdapter<unknown> {
  static override requires = [ScrollManager];
  template: Node | null = null;
  /** Template per record, when set (variable rows). */
  templateOf: ((data: unknown) => Node | null) | null = null;
  setUp: ((element: ListElement<unknown>, data: unknown) => void) | null = null;
  readonly shown: unknown[] = [];
  readonly hidden: unknown[] = [];

  getPrefab(data: unknown): Node | null {
    return this.templateOf ? this.templateOf(data) : this.template;
  }

  getHolder(node: Node, code: string): ListHolder<unknown> {
    const list = this;
    return new (class extends ListHolder<unknown> {
      override onVisible() {
        list.shown.push(this.data);
      }
      override onDisable() {
        list.hidden.push(this.data);
      }
    })(node, code, this);
  }

  override initElement(element: ListElement<unknown>, data: unknown): void {
    this.setUp?.(element, data);
  }
}

/** A node of a size, e.g. a row template. */
export function box(name: string, width: number, height: number): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  return n;
}

export interface BuiltList<T extends ListAdapter<any>> {
  root: Node;
  list: T;
  scroller: ScrollManager;
  view: Node;
  content: Node;
}

export interface ListOptions {
  width?: number;
  height?: number;
  /** World position of the list node's centre (default the design centre). */
  x?: number;
  y?: number;
  orientation?: ListOrientation;
  parent?: Node;
  /** Settings applied before the list initialises. */
  configure?: (list: any, scroller: ScrollManager) => void;
  /** Activate the list node at the end (default true), which initialises the list. */
  activate?: boolean;
}

/**
 * Builds a list node (list component + scroll manager, a view and a content) under `parent`,
 * sets it up while inactive, then activates it so that it initialises.
 */
export function buildList<T extends ListAdapter<any>>(type: ComponentClass<T>, options: ListOptions): BuiltList<T> {
  const root = new Node(`${type.name}-root`);
  root.active = false;
  root.setContentSize(options.width ?? 600, options.height ?? 1000);
  root.setPosition(options.x ?? 540, options.y ?? 960);
  options.parent?.addChild(root);
  const viewNode = new Node('view');
  const content = new Node('content');
  root.addChild(viewNode);
  viewNode.addChild(content);
  const list = root.addComponent(type);
  const scroller = root.getComponent(ScrollManager)!;
  scroller.view = viewNode;
  scroller.content = content;
  scroller.orientation = options.orientation ?? ListOrientation.Vertical;
  options.configure?.(list, scroller);
  root.active = options.activate ?? true;
  return { root, list, scroller, view: viewNode, content };
}

/** A headless engine with a finger that presses, moves and lifts at world (design) points. */
export interface ListTestEngine extends HeadlessEngine {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
  /** Presses at (x, y), moves by (dx, dy) in `steps` frames, and lifts. */
  drag(x: number, y: number, dx: number, dy: number, steps?: number, lift?: boolean): void;
}

/** A headless engine with a finger that steps a frame per event; `devicePixelRatio` as the screen's. */
export function createListTestEngine(options: { devicePixelRatio?: number } = {}): ListTestEngine {
  const engine = createHeadlessEngine(options);
  const send = (kind: 'down' | 'move' | 'up', x: number, y: number) => {
    const p = screenView.worldToScreen(x, y);
    engine.backend.pointer(kind, p.x, p.y);
    engine.step();
  };
  return {
    ...engine,
    down: (x, y) => send('down', x, y),
    move: (x, y) => send('move', x, y),
    up: (x, y) => send('up', x, y),
    drag(x, y, dx, dy, steps = 10, lift = true) {
      send('down', x, y);
      for (let i = 1; i <= steps; i++) send('move', x + (dx * i) / steps, y + (dy * i) / steps);
      if (lift) send('up', x + dx, y + dy);
    },
  };
}

/** A component that counts the touch events its node receives (a tappable row). */
export class TouchRecorder extends Component {
  readonly events: string[] = [];
  override onLoad(): void {
    for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel', 'mouse-leave']) {
      this.node.on(type, (e: { simulate: boolean }) => this.events.push(e.simulate ? `${type}*` : type), this);
    }
  }
}
