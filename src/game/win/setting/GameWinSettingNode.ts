import {
  Component,
  director,
  DirectorEvent,
  input,
  InputEventType,
  tween,
  Tween,
  type EventTouch,
  type Node,
  type Touch,
  type UIOpacity,
} from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { SettingMod } from '../../../player/setting/SettingMod';
import type { ButtonEx } from '../../../ui/widgets/ButtonEx';
import type { ThemePreviewNode } from './ThemePreviewNode';

/** Seconds of the box's fade in or out. */
export const SETTING_FADE_SECONDS = 0.1;
/** Height of the box background. */
export const SETTING_BOX_BG_HEIGHT = 560;
/**
 * The box's opacity while hidden: 1, not 0, so the next show fades from there. (The node is
 * inactive while hidden, so nothing shows.)
 */
export const SETTING_HIDDEN_OPACITY = 1;

/**
 * The game window's settings popup: the sound and vibration switches and the row of board
 * themes in a box, over a full-screen layer. A touch that starts on that layer (outside the box)
 * closes the popup and goes on to what lies beneath; touches in the box stay in it. Showing and
 * hiding fade the box; a request during a fade is ignored.
 *
 * It sets itself up in `onLoad` (hidden, box at opacity 0), so the window's first show is not
 * undone by a later start; a popup whose node is hidden in the prefab loads in its first show.
 */
export class GameWinSettingNode extends Component {
  settingBox: Node | null = null;
  settingBoxOpt: UIOpacity | null = null;
  settingBoxBg: Node | null = null;
  soundSettingBtn: ButtonEx | null = null;
  soundOnNode: Node | null = null;
  soundOffNode: Node | null = null;
  vibrateSettingBtn: ButtonEx | null = null;
  vibrateOnNode: Node | null = null;
  vibrateOffNode: Node | null = null;
  themePreviewNode: ThemePreviewNode | null = null;

  /** A show or hide fade is running. */
  _isAnimating = false;
  /**
   * A touch on the layer closed the popup and is still down. The touch goes on to what lies
   * beneath, often the window's settings button, whose toggle at the touch's end must not open
   * the popup again once a slow tap has outlasted the fade.
   */
  private _closingTouch: Touch | null = null;

  override onLoad(): void {
    this.node.on(InputEventType.TOUCH_START, this.onLayerTouch, this);
    // A popup first activated by a show (its node hidden in the prefab) loads inside that show.
    if (!this._isAnimating) {
      this.node.active = false;
      if (this.settingBoxOpt) this.settingBoxOpt.opacity = 0;
    }
    this.bind(this.soundSettingBtn, () => {
      const s = SettingMod.getInstance();
      s.setAudioOn(!s.audioOn);
    });
    this.bind(this.vibrateSettingBtn, () => {
      const s = SettingMod.getInstance();
      s.setVibrateOn(!s.vibrateOn);
    });
    this.refreshMarks();
    if (this.settingBoxBg) this.settingBoxBg.height = SETTING_BOX_BG_HEIGHT;
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    director.off(DirectorEvent.AFTER_UPDATE, this.watchClosingTouch, this);
    if (this.settingBoxOpt) Tween.stopAllByTarget(this.settingBoxOpt);
  }

  /** Shows (true) or hides (false) the popup with a fade of the box; ignored while a fade runs. */
  changeActive(show: boolean): void {
    if (this._isAnimating || (show && this._closingTouch)) return;
    this._isAnimating = true;
    this.node.active = true;
    const opt = this.settingBoxOpt;
    const end = () => {
      this._isAnimating = false;
      this.node.active = show;
    };
    if (!opt) {
      end();
      return;
    }
    Tween.stopAllByTarget(opt);
    tween(opt)
      .to(SETTING_FADE_SECONDS, { opacity: show ? 255 : SETTING_HIDDEN_OPACITY })
      .call(end)
      .start();
  }

  /** Each switch shows its on or its off mark as the settings stand. */
  refreshMarks(): void {
    const s = SettingMod.getInstance();
    showPair(this.soundOnNode, this.soundOffNode, s.audioOn);
    showPair(this.vibrateOnNode, this.vibrateOffNode, s.vibrateOn);
  }

  private bind(button: ButtonEx | null, flip: () => void): void {
    if (!button) {
      LogUtil.w('[GameWinSettingNode] a switch button is not bound');
      return;
    }
    button.touchEndHandler = CallbackHandler.create(this, () => {
      flip();
      this.refreshMarks();
    });
  }

  private onLayerTouch(e: EventTouch): void {
    if (e.target !== this.node) return;
    e.preventSwallow = true;
    this.changeActive(false);
    if (!e.touch) return;
    if (!this._closingTouch) director.on(DirectorEvent.AFTER_UPDATE, this.watchClosingTouch, this);
    this._closingTouch = e.touch;
  }

  /** After each frame's input (the popup may be hidden by then, so not on its own node): has the closing touch ended? */
  private watchClosingTouch(): void {
    const t = this._closingTouch;
    if (t && input.getAllTouches().includes(t)) return;
    this._closingTouch = null;
    director.off(DirectorEvent.AFTER_UPDATE, this.watchClosingTouch, this);
  }
}

function showPair(on: Node | null, off: Node | null, isOn: boolean): void {
  if (on) on.active = isOn;
  if (off) off.active = !isOn;
}
