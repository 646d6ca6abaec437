import { Component, instantiate, Label, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';

/** One stacked toast: its node, its age in seconds, and whether it was hurried out. */
export interface TipsPopInfo {
  node: Node;
  timer: number;
  isBeQuick: boolean;
}

/** Where a toast that has scaled out waits for reuse. */
const PARKED = -100000;

/**
 * Stacked toasts: each queued text becomes a toast that scales in, stays and scales out, while
 * the stack moves up to make room for the next. Past `limit` toasts the oldest is hurried out.
 *
 * @example popCmp.PopContent('Saved');
 */
export class TipsPopCmp extends Component {
  /** The node the toasts and the stack movement live on. */
  popTipsRoot: Node | null = null;
  /** The toast copied for each text; its child "content" carries the label. Hidden at start. */
  popTipsTemplate: Node | null = null;
  /** Lifetimes in seconds: [hurried, normal]. */
  showTime: [number, number] = [0.5, 3];
  limit = 6;
  popOffsetY = 30;
  popTime = 0.15;
  scaleTime = 0.15;

  private readonly waiting: string[] = [];
  private readonly showing: TipsPopInfo[] = [];
  private readonly pool: Node[] = [];
  /** Seconds into the running push; null when none runs. */
  private pushTimer: number | null = null;
  private rootY = 0;

  /** The toasts on screen, oldest first. */
  get showingTips(): readonly Readonly<TipsPopInfo>[] {
    return this.showing;
  }

  override start(): void {
    if (this.popTipsTemplate) this.popTipsTemplate.active = false;
    this.rootY = this.popTipsRoot?.y ?? 0;
  }

  /** Queues a text; it shows once the pushes before it have run. */
  PopContent(text: string): void {
    this.waiting.push(String(text ?? ''));
  }

  override update(dt: number): void {
    this.ageToasts(dt);
    this.runPush(dt);
    if (this.pushTimer === null && this.waiting.length > 0) this.showNext(this.waiting.shift()!);
    if (this.showing.length > this.limit) this.hurry(this.showing[0]!);
  }

  private ageToasts(dt: number): void {
    for (let i = 0; i < this.showing.length; i++) {
      const info = this.showing[i]!;
      info.timer += dt;
      const life = info.isBeQuick ? this.showTime[0] : this.showTime[1];
      const scale =
        info.timer < this.scaleTime
          ? info.timer / this.scaleTime
          : Math.max(0, Math.min(1, (life - info.timer) / this.scaleTime));
      info.node.setScale(scale, scale);
      if (info.timer < life) continue;
      info.node.setPosition(PARKED, PARKED);
      this.pool.push(info.node);
      this.showing.splice(i--, 1);
    }
  }

  private runPush(dt: number): void {
    const root = this.popTipsRoot;
    if (this.pushTimer === null || !root) return;
    this.pushTimer += dt;
    const ratio = Math.min(1, this.pushTimer / this.popTime);
    root.y = this.rootY + this.popOffsetY * ratio;
    if (ratio < 1) return;
    for (const info of this.showing) info.node.y += this.popOffsetY;
    root.y = this.rootY;
    this.pushTimer = null;
  }

  private showNext(text: string): void {
    const node = this.pool.pop() ?? this.copyTemplate();
    if (!node) return;
    const label = node.getChildByName('content')?.getComponent(Label);
    if (label) label.string = text;
    node.active = true;
    node.setPosition(0, 0);
    node.setScale(0, 0);
    this.showing.push({ node, timer: 0, isBeQuick: false });
    this.pushTimer = 0;
  }

  private copyTemplate(): Node | null {
    if (!this.popTipsTemplate || !this.popTipsRoot) {
      LogUtil.w('[TipsPopCmp] no template or root; toast dropped');
      return null;
    }
    const node = instantiate(this.popTipsTemplate);
    this.popTipsRoot.addChild(node);
    return node;
  }

  /** Shortens the toast's life so that it scales out now. */
  private hurry(info: TipsPopInfo): void {
    if (info.isBeQuick) return;
    info.isBeQuick = true;
    const [quick, normal] = this.showTime;
    if (info.timer <= quick - this.scaleTime) return;
    info.timer = info.timer < normal - this.scaleTime ? quick - this.scaleTime : info.timer - (normal - quick);
  }
}
