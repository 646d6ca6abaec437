import type { IRsp_ConfigInfo_Banner } from '../../core/net/gateTypes';
import { BANNER_TOPIC_ITEM, type FeedItem } from './feedItems';

/**
 * The run with a topic banner item after every `space`-th item counted from `counter` on: the
 * banners are shown in turn, starting over after the last. The caller's counter then grows by
 * the number of picture items of the run.
 */
export function withTopicBanners(
  run: readonly FeedItem[],
  counter: number,
  banners: readonly IRsp_ConfigInfo_Banner[],
  space: number,
): FeedItem[] {
  if (banners.length === 0 || run.length === 0 || !(space > 0)) return [...run];
  const out: FeedItem[] = [];
  let c = counter;
  for (const item of run) {
    out.push(item);
    c += 1;
    if (c % space === 0) {
      out.push({ type: BANNER_TOPIC_ITEM, bannerData: banners[(c / space - 1) % banners.length] });
    }
  }
  return out;
}
