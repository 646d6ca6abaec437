import { openHomeWindow } from '../../player/shared/homeWindow';

/**
 * One covering window's hold on the home window: `hide` slides the home window away once, and
 * `show` takes that hold back only when `hide` took one, so a window closed before it hid the
 * home window never shows it.
 */
export class HomeCover {
  private held = false;

  hide(): void {
    if (this.held) return;
    const home = openHomeWindow();
    if (!home) return;
    this.held = true;
    home.winHide(true);
  }

  show(): void {
    if (!this.held) return;
    this.held = false;
    openHomeWindow()?.winShow(true);
  }
}
