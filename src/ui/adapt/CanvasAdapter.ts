import {
  Component,
  director,
  getBackend,
  Size,
  view,
  ViewEvent,
  Widget,
  type ComponentClass,
  type Node,
} from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { PtHelper } from '../../platform/PtHelper';
import { adaptedPortraitSize, DESIGN_SIDES, type IDesignSides } from './adaptedScreenSize';
import { E_ScreenScene } from './E_ScreenScene';

/**
 * Fits the 1080 x 1920 portrait design to the screen. On the canvas of each scene: at its load
 * it computes the design size with the screen's aspect (width 1080 on screens taller than 16:9,
 * else height 1920; width and height swapped in landscape), makes it the engine's design
 * resolution, and turns the screen's "orientation-change" and "window-resize" into the
 * director events "OnOrientationChange" and "OnWindowResize". Its state is static: screens read
 * the sizes and the layout family (`getCurrentUseScene`) through the class.
 *
 * A resized window gets sizes computed afresh for its new aspect, so a desktop window keeps
 * filling the screen without bars or cropped sides whatever shape it is dragged to.
 *
 * @example if (CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Pad_Landscape) showTwoColumns();
 */
export class CanvasAdapter extends Component {
  static override requires: readonly ComponentClass[] = [Widget];

  /** The adapter of the running scene, once loaded. */
  static inst: CanvasAdapter | null = null;
  /** The canvas node, whose size is the visible area. */
  static uiTrans: Node | null = null;

  private static _originalDesignResolutionSize: IDesignSides = { ...DESIGN_SIDES };
  private static _screenSize_portrait = new Size(DESIGN_SIDES.shortSide, DESIGN_SIDES.longSide);
  private static _screenSize_landscape = new Size(DESIGN_SIDES.longSide, DESIGN_SIDES.shortSide);

  /** True when the device screen is wider than high. */
  static get isLanded(): boolean {
    const s = getBackend().screen();
    return s.height < s.width;
  }

  /** The adapted size of the current orientation, in design units. */
  static get screenSize(): Size {
    return CanvasAdapter.isLanded ? CanvasAdapter.screenSize_landscape : CanvasAdapter.screenSize_portrait;
  }

  static get screenSize_portrait(): Size {
    return CanvasAdapter._screenSize_portrait.clone();
  }

  static get screenSize_landscape(): Size {
    return CanvasAdapter._screenSize_landscape.clone();
  }

  /** The long and short sides of the design resolution in force at the last adapter's load. */
  static get originalDesignResolutionSize(): IDesignSides {
    return { ...CanvasAdapter._originalDesignResolutionSize };
  }

  static getScreenWidth(): number {
    return CanvasAdapter.screenSize.width;
  }

  static getScreenHeight(): number {
    return CanvasAdapter.screenSize.height;
  }

  /** The canvas node's width (the visible width before an adapter has loaded). */
  static getWidth(): number {
    const canvas = CanvasAdapter.uiTrans;
    return canvas?.isValid ? canvas.width : view.getVisibleSize().width;
  }

  static getHeight(): number {
    const canvas = CanvasAdapter.uiTrans;
    return canvas?.isValid ? canvas.height : view.getVisibleSize().height;
  }

  /** The layout family: a tablet's depends on how it is held, a phone is a phone either way. */
  static getCurrentUseScene(): E_ScreenScene {
    if (!PtHelper.getInstance().isTablet()) return E_ScreenScene.Phone;
    return CanvasAdapter.isLanded ? E_ScreenScene.Pad_Landscape : E_ScreenScene.Pad;
  }

  /**
   * Applies the adapted size of the current orientation as the design resolution: fixed height
   * in landscape; in portrait show-all on screens no taller than the design, fixed height on
   * taller ones (with the screen's own aspect both show the same picture).
   */
  static refreshScreenSize(): void {
    const s = getBackend().screen();
    if (s.width > s.height) {
      const land = CanvasAdapter._screenSize_landscape;
      view.setDesignResolutionSize(land.width, land.height, 'fixedHeight');
      return;
    }
    const portrait = CanvasAdapter._screenSize_portrait;
    const notTaller = s.height / s.width <= DESIGN_SIDES.longSide / DESIGN_SIDES.shortSide;
    view.setDesignResolutionSize(portrait.width, portrait.height, notTaller ? 'showAll' : 'fixedHeight');
  }

  /** Computes both adapted sizes for the screen's present aspect. */
  private static computeScreenSizes(): void {
    const s = getBackend().screen();
    const portrait = adaptedPortraitSize(s.width, s.height, DESIGN_SIDES);
    CanvasAdapter._screenSize_portrait = portrait;
    CanvasAdapter._screenSize_landscape = new Size(portrait.height, portrait.width);
    LogUtil.d('CanvasAdapter screenSize_portrait', portrait.width, portrait.height);
    LogUtil.d('CanvasAdapter screenSize_landscape', portrait.height, portrait.width);
  }

  override onLoad(): void {
    CanvasAdapter.inst = this;
    CanvasAdapter.uiTrans = this.node;
    this.coverVisibleArea();
    const design = view.getDesignResolutionSize();
    CanvasAdapter._originalDesignResolutionSize = {
      longSide: Math.max(design.width, design.height),
      shortSide: Math.min(design.width, design.height),
    };
    CanvasAdapter.computeScreenSizes();
    CanvasAdapter.refreshScreenSize();
    LogUtil.d('CanvasAdapter onLoad');
    view.on(ViewEvent.ORIENTATION_CHANGE, this.onOrientationChange, this);
    view.on(ViewEvent.RESIZE, this.onWindowResize, this);
  }

  override onDestroy(): void {
    view.off(ViewEvent.ORIENTATION_CHANGE, this.onOrientationChange, this);
    view.off(ViewEvent.RESIZE, this.onWindowResize, this);
    if (CanvasAdapter.inst === this) CanvasAdapter.inst = null;
    if (CanvasAdapter.uiTrans === this.node) CanvasAdapter.uiTrans = null;
  }

  /** The canvas's widget pins it to every edge of the visible area. */
  private coverVisibleArea(): void {
    const widget = this.getComponent(Widget)!;
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = widget.bottom = widget.left = widget.right = 0;
    widget.updateAlignment();
  }

  private onOrientationChange(landscape: boolean): void {
    LogUtil.d('CanvasAdapter orientation', landscape ? 'landscape' : 'portrait');
    director.emit(DirectorID.OnOrientationChange);
  }

  private onWindowResize(): void {
    const before = CanvasAdapter.screenSize;
    CanvasAdapter.computeScreenSizes();
    CanvasAdapter.refreshScreenSize();
    const after = CanvasAdapter.screenSize;
    LogUtil.d('CanvasAdapter window-resize', before.width, before.height, '->', after.width, after.height);
    director.emit(DirectorID.OnWindowResize);
  }
}
