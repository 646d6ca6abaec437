/**
 * The feed of one navigation category for one login day: its pictures in the order of that day,
 * with topic entries mixed in. The login day shapes it: pictures appear from their `online_day`
 * on, new players see the hot pictures first, and the theme feeds turn a little every day.
 */
import type { CatalogueData, TopicEntry } from './buildCatalogue';
import type { CategoryItem, PaintInfo } from './records';
import { SeededRandom } from '../../src/core/utils/seededRandom';
import { FOR_YOU_ID, HOT_ID, NEW_ID, THEMES } from './themes';

/** Login days during which "For You" opens with the hot pictures. */
const NEW_PLAYER_DAYS = 3;
/** How far a theme feed turns per login day. */
const THEME_TURN_PER_DAY = 5;
const FOR_YOU_TOPIC_POSITIONS = [12, 45];
const THEME_TOPIC_POSITION = 6;

/** The feed, or undefined for an unknown category id. */
export function buildCategoryFeed(
  data: CatalogueData,
  seed: string,
  cateId: number,
  day: number,
): CategoryItem[] | undefined {
  const visible = (paint: PaintInfo) => paint.online_day <= day;
  const topics = data.topics.filter((entry) => entry.definition.minDay <= day);
  const byHeat = (a: PaintInfo, b: PaintInfo) => data.hotScore.get(b.paint_id)! - data.hotScore.get(a.paint_id)!;

  if (cateId === FOR_YOU_ID) {
    const pool = data.regular.filter(visible);
    const random = new SeededRandom(seed, 'for-you', day);
    let ordered: PaintInfo[];
    if (day <= NEW_PLAYER_DAYS) {
      const hot = pool.filter((paint) => paint.is_hot).sort(byHeat);
      ordered = [...hot, ...random.shuffled(pool.filter((paint) => !paint.is_hot))];
    } else {
      ordered = random.shuffled(pool);
    }
    const chosen = FOR_YOU_TOPIC_POSITIONS.map((_, k) => topics[(day - 1 + k) % topics.length]!);
    return withTopics(ordered, FOR_YOU_TOPIC_POSITIONS, chosen);
  }
  if (cateId === NEW_ID) {
    const ordered = data.regular
      .filter(visible)
      .sort((a, b) => b.online_at.localeCompare(a.online_at) || a.paint_id.localeCompare(b.paint_id));
    return withTopics(ordered, [], []);
  }
  if (cateId === HOT_ID) {
    return withTopics(data.regular.filter((paint) => visible(paint) && paint.is_hot).sort(byHeat), [], []);
  }
  const themeIndex = THEMES.findIndex((theme) => theme.cate_id === cateId);
  if (themeIndex < 0) return undefined;
  const pool = data.byTheme[themeIndex]!.filter(visible);
  const turn = pool.length === 0 ? 0 : ((day - 1) * THEME_TURN_PER_DAY) % pool.length;
  const ordered = [...pool.slice(turn), ...pool.slice(0, turn)];
  const ownTopics = topics.filter((entry) => entry.definition.themeIndex === themeIndex);
  return withTopics(
    ordered,
    ownTopics.map((_, k) => THEME_TOPIC_POSITION + 30 * k),
    ownTopics,
  );
}

/** The pictures as feed entries, with a topic entry at each given position. */
function withTopics(paints: PaintInfo[], positions: number[], topics: TopicEntry[]): CategoryItem[] {
  const items: CategoryItem[] = paints.map((paint) => ({
    item_id: paint.paint_id,
    item_type: 'Paint',
    paint,
    topic: null,
  }));
  positions.forEach((position, k) => {
    const topic = topics[k]!.info;
    items.splice(Math.min(position, items.length), 0, {
      item_id: topic.topic_id,
      item_type: 'Topic',
      paint: null,
      topic,
    });
  });
  return items;
}
