import { Animation, type AnimationClip, type Button, type Label, type Sprite } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { GameMod } from '../../game/GameMod';
import type { RoundData } from '../../game/RoundData';
import { ABtestMod } from '../../player/abtest/ABtestMod';
import { UserMod } from '../../player/user/UserMod';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { UnFinishTipsRootBase } from '../main/mainWinParts';

/** Seconds the popup stays when the configuration has no usable `progressShow` row. */
export const DEFAULT_PROGRESS_SHOW = 5;

/** The analytics page of a puzzle resumed from the popup. */
const PAGE = 'in_progress';

/** The popup's display time: GameConst `progressShow`, or the default (logged) when the row is missing or not a positive number. */
export function progressShowSeconds(): number {
  const seconds = Cfg.GameConst.getFloat(GameConstCfgDefine.progressShow);
  if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0) return seconds;
  LogUtil.w(`[UnFinishTipsRoot] no usable GameConst progressShow (${seconds}); ${DEFAULT_PROGRESS_SHOW} s used`);
  return DEFAULT_PROGRESS_SHOW;
}

/**
 * The continue popup of the home window: shortly after start-up it offers the puzzle saved
 * last, when that one is unfinished, with its picture and share of placed pieces; it stays for
 * the `progressShow` time, and a tap starts that puzzle at its saved level. The home window
 * runs `startCheckShow` once and wires its close button to `forceHide`.
 *
 * The button is tappable only while the popup shows (from the start of the show clip until the
 * hide clip starts), so a popup that has hidden itself cannot be tapped blind.
 */
export class UnFinishTipsRoot extends UnFinishTipsRootBase {
  ani: Animation | null = null;
  targetSp: Sprite | null = null;
  proTx: Label | null = null;
  showAni: AnimationClip | null = null;
  hideAni: AnimationClip | null = null;
  button: Button | null = null;

  private isTimerRunning = false;
  private timer = 0;
  private showSeconds = DEFAULT_PROGRESS_SHOW;
  private holder: RemoteResHolder | null = null;
  private snapshot: RoundData | null = null;
  private tappable = false;
  private wired = false;

  /** Whether the display timer runs (the show clip has ended and the time has not passed). */
  get isShown(): boolean {
    return this.isTimerRunning;
  }

  /** Whether a tap on the popup resumes the puzzle now. */
  get isTappable(): boolean {
    return this.tappable && this.node.activeInHierarchy;
  }

  /** Offers the last saved puzzle when it is unfinished; otherwise the popup goes inactive. */
  override startCheckShow(): void {
    const game = GameMod.getInstance();
    const pid = game.curPid;
    const snapshot = pid ? game.getSnapshot(pid) : undefined;
    const progress = pid ? game.getPro(pid) : 0;
    if (!pid || !snapshot || progress === 1) {
      this.node.active = false;
      this.stopTimer();
      return;
    }
    // A fresh offer counts its own display time from its own show clip, not what is left of an earlier one.
    this.stopTimer();
    this.tappable = false;
    this.snapshot = snapshot;
    if (this.proTx) this.proTx.string = `${Math.floor(100 * progress)}%`;
    this.holder?.release();
    this.holder = null;
    const ani = this.ani;
    if (ani) {
      ani.clips = [this.showAni, this.hideAni].filter((c): c is AnimationClip => !!c);
      ani.node.off(Animation.EventType.FINISHED, this.onClipEnd, this);
      ani.node.on(Animation.EventType.FINISHED, this.onClipEnd, this);
    }
    const url = snapshot.if?.img_url;
    if (typeof url === 'string' && url !== '') {
      this.holder = RemoteResMgr.getInstance().loadRemoteSp(url, this.onPictureArrived, this);
    } else {
      LogUtil.w('[UnFinishTipsRoot] the saved puzzle has no picture address:', pid);
    }
    if (this.button && !this.wired) {
      this.wired = true;
      this.button.node.on('click', this.onTap, this);
    }
  }

  /** Hides the popup early (its close button); only while it is shown. */
  override forceHide(): void {
    if (!this.node.activeInHierarchy || !this.isTimerRunning) return;
    this.stopTimer();
    this.hide();
  }

  override update(dt: number): void {
    if (!this.isTimerRunning) return;
    this.timer += dt;
    if (this.timer < this.showSeconds) return;
    this.stopTimer();
    this.hide();
  }

  override onDestroy(): void {
    this.holder?.release();
    this.holder = null;
    this.button?.node.off('click', this.onTap, this);
  }

  /** Resumes the puzzle at its saved level; the popup goes once the difficulty window has opened. */
  private onTap(): void {
    const snapshot = this.snapshot;
    if (!this.isTappable || !snapshot) return;
    this.tappable = false;
    GameMod.getInstance().openDiffSelectWindow({
      paintInfo: { ...snapshot.if },
      isIrRegular: ABtestMod.getInstance().getIsUsingIrregularJigsaw(),
      isEnter: true,
      lv: snapshot.lv,
      page: PAGE,
      current_name: PAGE,
      position: 0,
      _onOpened: () => {
        if (this.isValid) this.node.active = false;
      },
    });
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
    UserMod.getInstance().click_photo_flow(snapshot.if, PAGE, 0, PAGE);
  }

  private onPictureArrived(holder: RemoteResHolder): void {
    if (!this.isValid || holder !== this.holder) return;
    const frame = holder.asset;
    if (!frame) {
      LogUtil.w('[UnFinishTipsRoot] the picture did not load; no popup:', this.snapshot?.if?.img_url);
      holder.release();
      this.holder = null;
      return;
    }
    if (this.targetSp) this.targetSp.spriteFrame = frame;
    this.tappable = true;
    if (this.ani && this.showAni) this.ani.play(this.showAni.name);
    else this.onClipEnd(this.showAni?.name ?? '');
  }

  private onClipEnd(name: string): void {
    if (name !== this.showAni?.name) return;
    this.timer = 0;
    this.showSeconds = progressShowSeconds();
    this.isTimerRunning = true;
  }

  private hide(): void {
    this.tappable = false;
    if (this.ani && this.hideAni) this.ani.play(this.hideAni.name);
  }

  private stopTimer(): void {
    this.isTimerRunning = false;
    this.timer = 0;
  }
}
