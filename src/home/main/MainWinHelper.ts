import { game } from '../../engine';
import { GameEntry } from '../../core/entry/GameEntry';
import { GameSetting } from '../../core/lang/GameSetting';
import { LogUtil } from '../../core/log/LogUtil';
import { SingleClass } from '../../core/base/SingleClass';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';

/** Cells to a row of every picture grid, per screen kind. */
const CELL_COUNT: Readonly<Record<E_ScreenScene, number>> = {
  [E_ScreenScene.Phone]: 2,
  [E_ScreenScene.Pad]: 3,
  [E_ScreenScene.Pad_Landscape]: 4,
};

/**
 * The home window's shared services: the grid metrics of every picture list (cells to a row and
 * the square cell side, per screen kind) and the idle timer of the library's finger guide.
 *
 * The guide: counting starts once the run is older than 180 s for a player registered today
 * (120 s for others); it becomes ready after 120 s of counting without a stop or refresh.
 *
 * @example const side = MainWinHelper.getInstance().getCellSize(CanvasAdapter.getCurrentUseScene());
 */
export class MainWinHelper extends SingleClass {
  /** Always 0; nothing reads it. */
  readonly cdOnAppStart = 0;
  private fingerGuideTimer = 0;
  private readonly fingerGuideLimit = JigsawGame.mainwinFingerGuideCD;
  private isStop = false;
  private _isCanShowFingerGuide = false;
  private inited = false;

  /** Whether the library may show its finger guide. */
  get isCanShowFingerGuide(): boolean {
    return this._isCanShowFingerGuide;
  }

  /** Registers the per-frame timer once (the home window calls it at its start). */
  init(): void {
    if (this.inited) return;
    const entry = GameEntry.inst;
    if (!entry) {
      LogUtil.w('[MainWinHelper] no game entry; the finger-guide timer does not run');
      return;
    }
    this.inited = true;
    entry.addUpdateListener(this, this.update);
  }

  /** Cells to a row: 2 on a phone, 3 on an upright tablet, 4 on a sideways one; 2 for any other value. */
  getCellCount(kind: E_ScreenScene): number {
    return CELL_COUNT[kind] ?? 2;
  }

  /** The square cell side: the screen width less the side margins, shared by the row's cells, rounded down. */
  getCellSize(kind: E_ScreenScene): number {
    let width: number;
    if (kind === E_ScreenScene.Phone || kind === E_ScreenScene.Pad) width = CanvasAdapter.screenSize_portrait.width;
    else if (kind === E_ScreenScene.Pad_Landscape) width = CanvasAdapter.screenSize_landscape.width;
    else return GameSetting.picItemdefaultSize;
    return Math.floor((width - GameSetting.picItemListLeftRightSpace) / this.getCellCount(kind));
  }

  stopFingerGuideCounter(): void {
    this.isStop = true;
    this.resetGuide();
    LogUtil.d('finger stopFingerGuideCounter');
  }

  restartFingerGudieCounter(): void {
    this.isStop = false;
    this.resetGuide();
    LogUtil.d('finger restartFingerGudieCounter');
  }

  refreshCD(): void {
    this.resetGuide();
    LogUtil.d('finger refreshCD');
  }

  /** Per frame, with the frame time in seconds. */
  update(dt: number): void {
    const startAfter = UserMod.getInstance().isNewUser
      ? JigsawGame.fingerGuideActiveCd_newUser
      : JigsawGame.fingerGuideActiveCd_oldUser;
    if (game.totalTime < startAfter * 1000 || this._isCanShowFingerGuide || this.isStop) return;
    this.fingerGuideTimer += dt;
    if (this.fingerGuideTimer > this.fingerGuideLimit) this._isCanShowFingerGuide = true;
  }

  private resetGuide(): void {
    this.fingerGuideTimer = 0;
    this._isCanShowFingerGuide = false;
  }
}
