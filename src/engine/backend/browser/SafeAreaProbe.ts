import type { SafeAreaInsets } from '../Backend';

/**
 * Measures the CSS env(safe-area-inset-*) values (notches, rounded corners, home indicator) with
 * a hidden element whose padding is set to them. They are non-zero only when the page's viewport
 * meta tag has viewport-fit=cover.
 */
export class SafeAreaProbe {
  private readonly probe: HTMLDivElement;

  constructor() {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
      'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
    this.probe = probe;
  }

  /** The insets as they reach into `element`'s box, in CSS pixels. */
  measure(element: Element): SafeAreaInsets {
    const style = getComputedStyle(this.probe);
    const px = (v: string) => parseFloat(v) || 0;
    const r = element.getBoundingClientRect();
    const viewportW = document.documentElement.clientWidth || window.innerWidth;
    const viewportH = document.documentElement.clientHeight || window.innerHeight;
    return {
      top: Math.max(0, px(style.paddingTop) - r.top),
      left: Math.max(0, px(style.paddingLeft) - r.left),
      bottom: Math.max(0, px(style.paddingBottom) - (viewportH - r.bottom)),
      right: Math.max(0, px(style.paddingRight) - (viewportW - r.right)),
    };
  }

  remove(): void {
    this.probe.remove();
  }
}
