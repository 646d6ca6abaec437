/*
 * Shows a daily picture with its date and measures how long the picture stays in view. Binding an
 * item lets the base start the picture, then marks the cell bound and writes the date labels. From
 * then on the per-frame update adds up time in view until one impression goes out. Both halves
 * read the paint from the bound item, so they do nothing until one is set.
 */
import type { Label, Node } from '../../../engine';
import { GameSetting } from '../../../core/lang/GameSetting';
import { LogUtil } from '../../../core/log/LogUtil';
import { GameMod } from '../../../game/GameMod';
import { readPaint } from '../feedItems';
import type { IBannerScrollListItemData } from './bannerTypes';
import { BannerScrollListItem_Base } from './BannerScrollListItem_Base';
import { dayOfDate } from './dailyBannerTexts';
import { trackPhotoImpression } from '../../../game/photoImpression';

interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** A node's rectangle in world units. */
function worldBox(node: Node): Box {
  const r = node.getBoundingBoxToWorld();
  return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
}

/**
 * Edges that coincide count as inside, so a picture exactly as wide as the view passes.
 */
const inside = (a: Box, b: Box) => a.left >= b.left && a.right <= b.right && a.bottom >= b.bottom && a.top <= b.top;

/**
 * The daily banner cell: today's daily picture with its day and month, and its impression once
 * the picture has lain wholly inside the carousel's view for 1.5 s in all (reported once per cell).
 */
export class BannerScrollListItem_Daily2 extends BannerScrollListItem_Base {
  static override runtimeFields = [...BannerScrollListItem_Base.runtimeFields, 'isBound', 'shownTime', 'isReported'];

  monthStr: Label | null = null;
  dayNum: Label | null = null;
  loadingTipsNode: Node | null = null;

  private isBound = false;
  /**
   * Seconds in view, summed over separate stretches; neither leaving the view nor binding another
   * item sets it back.
   */
  private shownTime = 0;
  private isReported = false;

  protected override get loadingSignNode(): Node | null {
    return this.loadingTipsNode;
  }

  /**
   * Without a URL the base returns before it switches the sign on, so the sign has to be hidden
   * while clearing or it would stay over a cell that loads nothing.
   */
  protected override get hidesSignWhenCleared(): boolean {
    return true;
  }

  protected override OnSetData(item: IBannerScrollListItemData): void {
    super.OnSetData(item);
    this.isBound = true;
    this.updateDescInfo();
  }

  /** Writes the day and the month of the picture's `online_at`. */
  updateDescInfo(): void {
    const paint = readPaint(this.data?.bannerInfo.paint);
    if (!paint) return;
    const onlineAt = paint.online_at;
    const day = dayOfDate(onlineAt);
    // A null day leaves the label's present text in place.
    if (day !== null && this.dayNum) this.dayNum.string = String(day);
    const month =
      typeof onlineAt === 'string' && /^\d{4}-\d{1,2}/.test(onlineAt)
        ? GameSetting.getMonthTxByInputDate(onlineAt)
        : '';
    if (day === null || month === '') {
      LogUtil.e('wrong date info', onlineAt);
      return;
    }
    if (this.monthStr) this.monthStr.string = month;
  }

  override update(dt: number): void {
    this.doDisplayTrack(dt);
  }

  private doDisplayTrack(dt: number): void {
    if (!this.isBound || this.isReported || !GameMod.getInstance().isCanDoDisplayTrack) return;
    const paint = readPaint(this.data?.bannerInfo.paint);
    const picture = this.targetSprite?.node;
    const view = this.data?.viewNodeTrans;
    if (!paint || !picture || !view) return;
    if (!inside(worldBox(picture), worldBox(view))) return;
    this.shownTime += dt;
    if (this.shownTime < GameSetting.displayTrackDura) return;
    // Set before the report, so the next frame's update stops at its first check.
    this.isReported = true;
    trackPhotoImpression(paint, { page: 'library', position: 0, current_name: 'daily' });
  }
}
