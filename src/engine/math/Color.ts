/** An RGBA colour with channels 0 to 255. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * These constants are shared and frozen, so calling set on one throws; clone it first to get a
   * colour that can change.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  /**
   * Leaving out `a` keeps the present alpha instead of resetting it to 255.
   */
  set(r: number, g: number, b: number, a = this.a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  isWhite(): boolean {
    return this.r === 255 && this.g === 255 && this.b === 255;
  }

  /** "#rrggbb" or "#rrggbbaa" (also 3 and 4 digit forms). Invalid text gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, '');
    // Each digit of a short form is doubled, so "f80" becomes "ff8800" and "f808" becomes
    // "ff880088".
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    // Alpha is written only when it is not 255, so an opaque colour gives the 6 digit form, which
    // fromHex reads back as opaque.
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${this.a === 255 ? '' : p(this.a)}`;
  }

  /** A CSS colour text with the alpha multiplied by `opacity` (0 to 1). */
  toCss(opacity = 1): string {
    // Channels are cut to whole numbers, not rounded as in toHex. Alpha 128 with opacity 0.5 gives
    // 0.2510.
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${((this.a / 255) * opacity).toFixed(4)})`;
  }
}
