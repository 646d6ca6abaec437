/*
 * Builds a small working list inside a scene, so that framework tests can feed it records and
 * check what it shows. buildStepList makes the nodes, wires the scroller and activates the root
 * last; StepList then serves templates and creates holders that write their show and hide calls to
 * its log. Tests read that log and the created counter to judge the list's behaviour.
 */
import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { ListAdapter } from '../ListAdapter';
import type { ListElement } from '../ListElement';
import { ListHolder } from '../ListHolder';
import { ListOrientation } from '../listEnums';
import { StepScroller } from './StepScroller';

/** A list of records for framework tests: one template (or one per record), a log of its holders' calls. */
export class StepList extends ListAdapter<unknown> {
  /**
   * buildStepList relies on this: it adds only the StepList and then fetches the StepScroller from
   * the same node.
   */
  static override requires = [StepScroller];
  template: Node | null = null;
  templateOf: ((data: unknown) => Node | null) | null = null;
  setUp: ((element: ListElement<unknown>, data: unknown) => void) | null = null;
  readonly log: string[] = [];
  created = 0;

  getPrefab(data: unknown): Node | null {
    // When templateOf is set it decides alone: a null from it does not fall back to template.
    return this.templateOf ? this.templateOf(data) : this.template;
  }

  getHolder(node: Node, code: string): ListHolder<unknown> {
    // Counts holders made, not rows shown, so a test can tell a reused holder from a new one.
    this.created++;
    // Inside the holder class below, `this` is the holder, so the list's log is captured here.
    const log = this.log;
    return new (class extends ListHolder<unknown> {
      override onVisible() {
        log.push(`show ${String(this.data)}`);
      }
      override onDisable() {
        log.push(`hide ${String(this.data)}`);
      }
    })(node, code, this);
  }

  override initElement(element: ListElement<unknown>, data: unknown): void {
    this.setUp?.(element, data);
  }
}

export function sizedNode(name: string, width: number, height: number): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  return n;
}

/** A list of `width` x `height` at the scene's origin, set up while inactive and then activated. */
export function buildStepList(
  scene: Scene,
  options: { width: number; height: number; orientation?: ListOrientation; configure?: (list: StepList) => void },
): { list: StepList; scroller: StepScroller; view: Node; content: Node } {
  const root = new Node('list');
  root.active = false;
  scene.addChild(root);
  const view = sizedNode('view', options.width, options.height);
  const content = new Node('content');
  root.addChild(view);
  view.addChild(content);
  const list = root.addComponent(StepList);
  const scroller = root.getComponent(StepScroller)!;
  scroller.viewNode = view;
  scroller.contentNode = content;
  scroller.axis = options.orientation ?? ListOrientation.Vertical;
  // Runs once the scroller has its nodes and axis but before activation, so whatever it sets is in
  // place when the list wakes.
  options.configure?.(list);
  root.active = true;
  return { list, scroller, view, content };
}
