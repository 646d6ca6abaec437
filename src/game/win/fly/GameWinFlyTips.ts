import { Component, instantiate, tween, Tween, Vec3, type Label, type Node } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import { randomInt } from '../../../core/utils/randomPick';

/** Spare icon nodes kept for the next play; a node beyond these is destroyed. */
export const MAX_POOL = 5;
/** Icons of one play at most. */
export const MAX_FLYING_ICONS = 10;
/** Seconds between two icons' starts, of the pop-in (back-out) and of the flight (linear). */
export const ICON_STAGGER_SECONDS = 0.08;
export const ICON_POP_SECONDS = 0.2;
export const ICON_FLIGHT_SECONDS = 1.3;
/** Scale an icon pops to. */
export const ICON_POP_SCALE = 1.2;

/**
 * Flies hint icons from below into a target button while its label counts up to the final
 * value: icon i leaves 0.08 x i s after the first, pops in and follows a curve that rises past
 * the target. The label steps up with each arrival and shows the final value with the last.
 */
export class GameWinFlyTips extends Component {
  /** Template of one flying icon. */
  iconTemp: Node | null = null;
  /** Target button and counting label of the current play. */
  targetNode: Node | null = null;
  numLabel: Label | null = null;
  /** A play is running. */
  playing = false;

  _pool: Node[] = [];
  _active: Node[] = [];

  override onDestroy(): void {
    this.stop();
  }

  /**
   * Flies min(`count`, 10) icons into `target` and counts `label` from `finalValue` - `count`
   * up to `finalValue`. `onAllDone` runs once the last icon has arrived, `onEachArrive` after
   * every arrival. A running play is ended first; its handlers never run.
   */
  play(
    finalValue: number,
    count: number,
    target: Node | null,
    label: Label | null,
    onAllDone?: () => void,
    onEachArrive?: () => void,
  ): void {
    this.targetNode = target;
    this.numLabel = label;
    const template = this.iconTemp;
    if (!template || !target || !label) {
      LogUtil.w('[GameWinFlyTips] play without an icon template, a target or a label');
      return;
    }
    const n = Math.min(count, MAX_FLYING_ICONS);
    if (!(n > 0)) {
      label.string = String(finalValue);
      return;
    }
    this.stop();
    this.playing = true;
    const to = this.targetPoint(target);
    const startValue = finalValue - count;
    const step = Math.floor(count / n);
    label.string = String(startValue);
    while (this._pool.length < Math.min(n, MAX_POOL)) this._pool.push(this.spareIcon(template));

    for (let i = 0; i < n; i++) {
      const icon = this._pool.pop() ?? this.spareIcon(template);
      this.node.addChild(icon);
      icon.setSiblingIndex(this.node.childrenCount - 1);
      icon.active = true;
      const from = new Vec3(i % 2 === 0 ? randomInt(-110, 40) : randomInt(-40, 110), -120 + randomInt(-20, 20), 0);
      icon.setPosition(from);
      icon.setScale(0, 0, 1);
      this._active.push(icon);
      const control = new Vec3(from.x + 20, randomInt(-800, -600), 0);
      const last = i + 1 === n;
      const land = () => {
        icon.active = false;
        this._active = this._active.filter((a) => a !== icon);
        this.putBack(icon);
        if (last) {
          this.playing = false;
          label.string = String(finalValue);
          onAllDone?.();
        } else {
          label.string = String(startValue + (i + 1) * step);
        }
        onEachArrive?.();
      };
      tween(icon)
        .delay(ICON_STAGGER_SECONDS * i)
        .parallel(
          tween(icon).to(
            ICON_POP_SECONDS,
            { scale: new Vec3(ICON_POP_SCALE, ICON_POP_SCALE, 1) },
            { easing: 'backOut' },
          ),
          tween({ t: 0 }).to(
            ICON_FLIGHT_SECONDS,
            { t: 1 },
            { onUpdate: (_o, r) => icon.setPosition(quadBezier(from, control, to, r)) },
          ),
        )
        .call(land)
        .start();
    }
  }

  /** Ends every flight at once: the icons stop, hide and go back to the pool; no handler runs. */
  stop(): void {
    for (const icon of this._active) {
      Tween.stopAllByTarget(icon);
      icon.active = false;
      this.putBack(icon);
    }
    this._active = [];
    this.playing = false;
  }

  /** The target's anchor point in this node's space. */
  private targetPoint(target: Node): Vec3 {
    const p = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec3(0, 0, 0)));
    p.z = 0;
    return p;
  }

  private spareIcon(template: Node): Node {
    const icon = instantiate(template);
    icon.active = false;
    return icon;
  }

  /** Returns a node to the pool: destroyed when the pool is full; never added twice. */
  private putBack(icon: Node): void {
    if (this._pool.includes(icon)) return;
    if (this._pool.length >= MAX_POOL) {
      icon.destroy();
      return;
    }
    this._pool.push(icon);
  }
}

function quadBezier(a: Readonly<Vec3>, c: Readonly<Vec3>, b: Readonly<Vec3>, t: number): Vec3 {
  const u = 1 - t;
  return new Vec3(u * u * a.x + 2 * u * t * c.x + t * t * b.x, u * u * a.y + 2 * u * t * c.y + t * t * b.y, 0);
}
