import { TDEvent } from '../platform/analytics/TDEvent';
import { TDHelper } from '../platform/analytics/TDHelper';
import type { IPaintInfo } from './IPaintInfo';

/** Where a picture was shown, as the impression event names it. */
export interface PhotoImpressionPlace {
  page: string;
  position: number;
  current_name: string;
  /** The recommending category's English name, for a recommended picture. */
  suggest_name?: string;
}

/** Reports that `paint` was shown to the player at `place` ("imp_photo_flow"); a cell's record serves as its place. */
export function trackPhotoImpression(paint: IPaintInfo, place: PhotoImpressionPlace): void {
  const { page, position, current_name, suggest_name } = place;
  TDHelper.getInstance().track(TDEvent.imp_photo_flow, {
    id: paint.paint_id,
    type: paint.lock_type,
    name: paint.name,
    page,
    position,
    current_name,
    onlinedate: paint.online_at,
    new: paint.is_new,
    ...(suggest_name === undefined ? {} : { suggest_name }),
  });
}
