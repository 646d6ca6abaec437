import {
  Animation,
  AnimationEventType,
  Component,
  director,
  InputBlocker,
  Node,
  type AnimationClip,
  type Tween,
} from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { UIHelper } from '../adapt/UIHelper';
import { startSlide } from './codedSlide';
import type { IWinCreateArg, IWinInfo } from './IWinInfo';
import { E_AniInCodeType, E_WinAniState } from './winAniTypes';
import { WindowMgr } from './WindowMgr';
import { WinPropBase } from './WinPropBase';

/** The name of the touch shield every window puts in front of its content. */
export const CLICK_MASK_NAME = 'ClickMask';

type HookName = '_onStartOpen' | '_onOpened' | '_onStartClose' | '_onClosed';

/**
 * Base of every window, on the root of the window's prefab beside its binding component.
 *
 * Life of a window: the window manager instantiates the prefab, sets `createArg` and `winInfo`
 * and adds it to its layer. Load: a full-screen "ClickMask" shields the window and everything
 * below it; the root is sized to the screen. Start: `open`, then the create argument's
 * `_onStartOpen`, then `onStart`. The open ends when its animation ends (a coded slide, or the
 * binding's `openAni` clip), or at once inside `open` without one, so that such a window has
 * run `_onOpened`, `onShowed` and "OnWinOpened" before `_onStartOpen` and `onStart`. `close`
 * runs `_onStartClose` and `onStartClose`, the closing animation (a slide always; the
 * `closeAni` clip unless `noAni`), then `onBeforeClose`, the root's destruction, the manager
 * forgetting the window, `_onClosed`, `onAfterClose` and "OnWinClosed".
 *
 * @example
 * export class BonusWin extends WindowBase<BonusWinProp, IBonusWinArg> {
 *   onStart(): void { this.vProp.numTx!.string = String(this.createArg?.count ?? 0); }
 * }
 * WindowMgr.RegisterView(BonusWin, 'wins/BonusWin/BonusWin', 'subpack1', E_WinLayer.FuncUI);
 */
export abstract class WindowBase<
  P extends WinPropBase = WinPropBase,
  A extends IWinCreateArg = IWinCreateArg,
> extends Component {
  /** True: the window animates in code (`aniInCodeType`) and never with clips. */
  useAniInCode = false;
  aniInCodeType: E_AniInCodeType = E_AniInCodeType.None;
  /** Set by the window manager before the window loads. */
  winInfo: IWinInfo | null = null;
  /** Set by the window manager before the window loads; cleared when the window is destroyed. */
  createArg: A | null = null;

  protected _winAniState = E_WinAniState.None;
  protected _isDestroyed = false;
  protected _isSelfDestroyOnly = false;
  private _clickMask: Node | null = null;
  private _winProp: P | null = null;
  /** The clip whose end the window waits for; null while waiting for a slide. */
  private _awaitedClip: string | null = null;
  private _slide: Tween<Node> | null = null;
  private _closeEnded = false;

  /** The window's own code, run at its start after `open` and `_onStartOpen`. */
  abstract onStart(): void;

  /** The root's binding component, looked up once. */
  get winProp(): P | null {
    this._winProp ??= this.node.getComponent(WinPropBase) as P | null;
    return this._winProp;
  }

  /** The binding, typed as the window's own binding class. */
  get vProp(): P {
    return this.winProp!;
  }

  get isDestroyed(): boolean {
    return this._isDestroyed;
  }

  get isSelfDestroyOnly(): boolean {
    return this._isSelfDestroyOnly;
  }

  /** The root's animation component, or null. */
  get selfAniCmp(): Animation | null {
    return this.node.getComponent(Animation);
  }

  /** Whether the click mask shields the window (and every lower layer) from touches. */
  get isBlockClick(): boolean {
    return !!this._clickMask?.active;
  }

  set isBlockClick(on: boolean) {
    if (this._clickMask?.isValid) this._clickMask.active = on;
  }

  /** The root node, which carries the window's size. */
  get transform(): Node {
    return this.node;
  }

  override onLoad(): void {
    const mask = new Node(CLICK_MASK_NAME);
    mask.addComponent(InputBlocker);
    this.node.addChild(mask);
    this._clickMask = mask;
    this.refreshViewSize();
    const anim = this.selfAniCmp;
    const openAni = this.winProp?.openAni;
    if (!this.useAniInCode && anim && openAni) {
      // The window first shows its opening pose, not its finished layout.
      this.setSelfClip(anim, openAni);
      anim.sample(openAni.name, 0);
      anim.stop();
    }
    this.onLoaded();
  }

  override start(): void {
    if (this.selfAniCmp) this.node.on(AnimationEventType.FINISHED, this.onSelfClipFinished, this);
    this.open();
    this.runCreateHook('_onStartOpen');
    this.onStart();
  }

  override onDestroy(): void {
    this._isDestroyed = true;
    this._slide?.stop();
    this._slide = null;
    this.node.off(AnimationEventType.FINISHED, this.onSelfClipFinished, this);
    director.targetOff(this);
    // Destroyed without its close (its scene went, say): the manager must not keep it.
    const type = this.winInfo?.type;
    if (type) WindowMgr.inst?.onCloseWin(type, this);
    this.createArg = null;
  }

  /** Sizes the root, the click mask and the content root to the visible screen. */
  refreshViewSize(): void {
    const size = UIHelper.viewSize;
    this.node.setContentSize(size);
    this._clickMask?.setContentSize(size);
    const aniRoot = this.winProp?.aniRoot;
    if (aniRoot?.isValid) aniRoot.setContentSize(size);
  }

  /** Starts the open: the coded animation, the opening clip, or the end of the open at once. */
  open(): void {
    this._winAniState = E_WinAniState.ReqOpenAni;
    if (this.useAniInCode) {
      this.doOpenAniInCode(() => this._onSelfAniPlayEnd());
      return;
    }
    const anim = this.selfAniCmp;
    const clip = this.winProp?.openAni;
    if (anim && clip) {
      this.isBlockClick = true;
      this.playSelfClip(anim, clip);
      return;
    }
    this._onSelfAniPlayEnd();
  }

  /**
   * Starts the close. A sliding window always slides out; a clip window skips its closing clip
   * when `noAni` is true. A second call during the closing animation starts it again; a call
   * after the close has ended does nothing.
   */
  close(noAni = false): void {
    if (this._closeEnded || this._isDestroyed) return;
    this.runCreateHook('_onStartClose');
    this._winAniState = E_WinAniState.ReqCloseAni;
    this.onStartClose();
    if (this.useAniInCode) {
      this.doCloseAniInCode(() => this._onSelfAniPlayEnd());
      return;
    }
    const anim = this.selfAniCmp;
    const clip = this.winProp?.closeAni;
    if (!noAni && anim && clip) {
      this.isBlockClick = true;
      this.playSelfClip(anim, clip);
      return;
    }
    this._onSelfAniPlayEnd();
  }

  /**
   * The coded open of `aniInCodeType`: with `MoveInAndOut` the content slides in from the right
   * edge; any other type, or a slide that cannot run, ends at once.
   */
  doOpenAniInCode(onEnd: () => void): void {
    if (this.aniInCodeType !== E_AniInCodeType.MoveInAndOut) {
      onEnd();
      return;
    }
    this.slide(this.node.width, 0, onEnd);
  }

  /** The coded close of `aniInCodeType`: the content slides out to the right edge, or it ends at once. */
  doCloseAniInCode(onEnd: () => void): void {
    if (this.aniInCodeType !== E_AniInCodeType.MoveInAndOut) {
      onEnd();
      return;
    }
    this.slide(0, this.node.width, onEnd);
  }

  /** The end of the awaited animation: ends the open or the close; nothing when none is awaited. */
  _onSelfAniPlayEnd(): void {
    if (this._isDestroyed) return;
    const state = this._winAniState;
    // Cleared first, so that a close begun inside the end of the open waits for its own end.
    this._winAniState = E_WinAniState.None;
    this._awaitedClip = null;
    if (state === E_WinAniState.ReqOpenAni) this.onOpenAniEnd();
    else if (state === E_WinAniState.ReqCloseAni) this.onCloseAniEnd();
  }

  onOpenAniEnd(): void {
    this.isBlockClick = false;
    this.runCreateHook('_onOpened');
    this.onShowed();
    director.emit(DirectorID.OnWinOpened, this.node.name);
  }

  onCloseAniEnd(): void {
    const name = this.node.name;
    this._closeEnded = true;
    this.onBeforeClose();
    this.node.destroy();
    this._winAniState = E_WinAniState.None;
    const type = this.winInfo?.type;
    if (type) WindowMgr.inst?.onCloseWin(type, this);
    this.runCreateHook('_onClosed');
    this.onAfterClose();
    director.emit(DirectorID.OnWinClosed, name);
  }

  /** The window's place for analytics ("last_page"); windows with pages say which page. */
  getWinCurStayPoint(): string {
    return this.node.name;
  }

  onOrientationChange(): void {
    this.refreshViewSize();
  }

  onWindowResize(): void {
    this.refreshViewSize();
  }

  /** The prefab has been instantiated and loaded. */
  onLoaded(): void {}
  /** The window manager has shown the window again. */
  onWinShow(): void {}
  /** The window manager is about to hide the window. */
  onWinHide(): void {}
  /** The open has ended. */
  onShowed(): void {}
  /** The close has started. */
  onStartClose(): void {}
  /** The close has ended; the window is still known to the manager. */
  onBeforeClose(): void {}
  /** The close has ended and the window manager has forgotten the window. */
  onAfterClose(): void {}

  private slide(fromX: number, toX: number, onEnd: () => void): void {
    this._slide?.stop();
    this._awaitedClip = null;
    this._slide = startSlide(this.winProp?.aniRoot ?? null, fromX, toX, () => {
      this._slide = null;
      if (this._isDestroyed) return;
      this.isBlockClick = false;
      onEnd();
    });
    if (!this._slide) {
      onEnd();
      return;
    }
    this.isBlockClick = true;
  }

  private setSelfClip(anim: Animation, clip: AnimationClip): void {
    anim.defaultClip = clip;
    if (!anim.clips.includes(clip)) anim.clips = [...anim.clips, clip];
  }

  private playSelfClip(anim: Animation, clip: AnimationClip): void {
    this._slide?.stop();
    this._slide = null;
    this.setSelfClip(anim, clip);
    this._awaitedClip = clip.name;
    anim.play();
  }

  /** Only the end of the clip the window waits for ends its open or close; other clips change nothing. */
  private onSelfClipFinished(clipName: string): void {
    if (this._awaitedClip === null || clipName !== this._awaitedClip) return;
    this._onSelfAniPlayEnd();
  }

  private runCreateHook(name: HookName): void {
    const arg = this.createArg;
    const hook = arg?.[name];
    if (typeof hook !== 'function') return;
    try {
      hook.call(arg!._caller);
    } catch (err) {
      LogUtil.e(`[WindowBase] ${name} of`, this.node.name, 'threw:', err);
    }
  }
}
