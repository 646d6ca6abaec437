/** Paths of sprite frames inside the game's bundles. */
export class AssetDefine {
  /** The full-picture mask of a piece count (bundle "subpack0"). */
  static getFullMaskPath(name: string): string {
    return `fullMask/${name}/spriteFrame`;
  }

  /** A piece-count preview of the difficulty windows (bundle "subpack0"). */
  static getFullMaskPreviewPath(name: string): string {
    return `fullMask_preview/${name}/spriteFrame`;
  }

  /** A board-theme preview (bundle "subpack1"). */
  static getThemePreviewImgPath(name: string): string {
    return `wins/GameWin/atlas/${name}/spriteFrame`;
  }

  /** A board-theme background (bundle "subpack0"). */
  static getThemeBgImgPath(name: string): string {
    return `unpack/${name}/spriteFrame`;
  }
}
