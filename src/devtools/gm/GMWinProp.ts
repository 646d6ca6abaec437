import type { EditBox, Node } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The developer panel's nodes. */
export class GMWinProp extends WinPropBase {
  /** Opens the ad mediation's debug screen. */
  btn1: ButtonEx | null = null;
  /** Copies the analytics id. */
  test1btn: ButtonEx | null = null;
  /** Copies the device id. */
  deviceBtn: ButtonEx | null = null;
  /** Vibrates with the amplitude and the duration of the two boxes. */
  test2btn: ButtonEx | null = null;
  vibrateAtpInput: EditBox | null = null;
  vibrateDuraInput: EditBox | null = null;
  /** Plays the gem flight of the currency bar. */
  test3btn: ButtonEx | null = null;
  /** Writes the three streak boxes into the daily-streak record. */
  streakbtn: ButtonEx | null = null;
  gotrewardEditor: EditBox | null = null;
  signEditor: EditBox | null = null;
  streakEditor: EditBox | null = null;
  releaseEnvBtn: ButtonEx | null = null;
  releaseCheckMark: Node | null = null;
  testEnvBtn: ButtonEx | null = null;
  testCheckMark: Node | null = null;
  loginDayInput: EditBox | null = null;
  abtestkeyInput: EditBox | null = null;
  networkInput: EditBox | null = null;
  campaignInput: EditBox | null = null;
  adgroupInput: EditBox | null = null;
  creativeInput: EditBox | null = null;
  /** Saves the overrides for the next start. */
  btn2: ButtonEx | null = null;
  closeBtn: ButtonEx | null = null;
  /** Where the banner ad would be; shown only while the ad model says a banner shows. */
  gmBanner: Node | null = null;
}
