/**
 * The fixed part of the catalogue, generated from the seed: categories, the regular pictures
 * with their names, dates and flags, and the topics with their pictures. The daily pictures
 * depend on today's date and live apart (dailyPaints.ts).
 */
import { addDays, dateOf } from './calendar';
import type { CategoryInfo, PaintInfo, TopicInfo } from './records';
import { PictureUrls } from './pictureUrls';
import { SeededRandom } from '../../src/core/utils/seededRandom';
import {
  COLOUR_NAMES,
  FESTIVALS,
  SPECIAL_CATEGORIES,
  STYLE_NAMES,
  THEMES,
  TOPICS,
  type Theme,
  type TopicDefinition,
} from './themes';

export const PICTURES_PER_THEME = 36;
/** Regular pictures went online over the 700 days from this date. */
const FIRST_ONLINE_DATE = '2025-01-01';
const ONLINE_SPAN_DAYS = 700;
const PICTURES_PER_FESTIVAL = 6;
const PICTURES_PER_PLAIN_FLAG = 4;
const HOT_FLAGGED = 24;
const NEWEST_FLAGGED_NEW = 36;

export interface TopicEntry {
  definition: TopicDefinition;
  info: TopicInfo;
  paints: PaintInfo[];
}

export interface CatalogueData {
  navCategories: CategoryInfo[];
  categories: CategoryInfo[];
  /** Regular pictures (those of the category feeds), in id order. */
  regular: PaintInfo[];
  /** Regular pictures by theme index. */
  byTheme: PaintInfo[][];
  /** Every regular and topic picture by id. */
  paints: ReadonlyMap<string, PaintInfo>;
  /** Theme index of every regular and topic picture. */
  themeOf: ReadonlyMap<string, number>;
  /** A fixed popularity per regular picture, highest first in the hot feed. */
  hotScore: ReadonlyMap<string, number>;
  topics: TopicEntry[];
  topicById: ReadonlyMap<number, TopicEntry>;
}

/** Builds the catalogue of a seed; everything in it is frozen. */
export function buildCatalogue(seed: string, urls: PictureUrls): CatalogueData {
  const paints = new Map<string, PaintInfo>();
  const themeOf = new Map<string, number>();
  const hotScore = new Map<string, number>();

  const regular: PaintInfo[] = [];
  THEMES.forEach((theme, themeIndex) => {
    for (let k = 0; k < PICTURES_PER_THEME; k++) {
      const id = `p${String(themeIndex * PICTURES_PER_THEME + k + 1).padStart(4, '0')}`;
      const random = new SeededRandom(seed, 'paint', id);
      const paint = makePaint(id, theme, random, urls);
      paint.online_at = addDays(FIRST_ONLINE_DATE, random.int(0, ONLINE_SPAN_DAYS - 1));
      paint.online_day = random.chance(0.9) ? 1 : random.int(2, 5);
      paint.is_hot = random.chance(0.1) ? 1 : 0;
      hotScore.set(id, random.next());
      regular.push(paint);
      themeOf.set(id, themeIndex);
    }
  });
  assignFlags(seed, regular, hotScore);
  const newest = regular
    .slice()
    .sort((a, b) => b.online_at.localeCompare(a.online_at) || a.paint_id.localeCompare(b.paint_id));
  for (const paint of newest.slice(0, NEWEST_FLAGGED_NEW)) paint.is_new = 1;
  for (const paint of regular) paints.set(paint.paint_id, paint);

  const topics = TOPICS.map((definition): TopicEntry => {
    const theme = THEMES[definition.themeIndex]!;
    const own: PaintInfo[] = [];
    for (let k = 0; k < definition.ownPictures; k++) {
      const id = `t${definition.topic_id}-${String(k + 1).padStart(3, '0')}`;
      const random = new SeededRandom(seed, 'paint', id);
      const paint = makePaint(id, theme, random, urls);
      paint.online_at = addDays(FIRST_ONLINE_DATE, random.int(0, ONLINE_SPAN_DAYS - 1));
      if (definition.topic_id === 112) {
        const festival = FESTIVALS[k % FESTIVALS.length]!;
        paint.icon_flag = festival.flag;
        paint.name = `${festival.name} ${random.pick(theme.subjects)}`;
      }
      own.push(paint);
      paints.set(id, paint);
      themeOf.set(id, definition.themeIndex);
    }
    const list = definition.includesAllRegular
      ? new SeededRandom(seed, 'topic', definition.topic_id).shuffled([...regular, ...own])
      : own;
    const info: TopicInfo = {
      topic_id: definition.topic_id,
      name: definition.name,
      img_url: urls.url('topic', definition.topic_id),
      paint_count: list.length,
      price: definition.price,
      lock_type: definition.lock_type,
    };
    return { definition, info, paints: list };
  });

  const byTheme = THEMES.map((_, index) => regular.filter((paint) => themeOf.get(paint.paint_id) === index));
  const data: CatalogueData = {
    navCategories: [
      ...SPECIAL_CATEGORIES.map((category) => ({ ...category })),
      ...THEMES.map((theme) => ({ cate_id: theme.cate_id, name: theme.name, name_en: theme.name })),
    ],
    categories: THEMES.map((theme) => ({
      cate_id: theme.cate_id,
      name: theme.name,
      name_en: theme.name,
      cover_url: urls.url('category', theme.cate_id),
    })),
    regular,
    byTheme,
    paints,
    themeOf,
    hotScore,
    topics,
    topicById: new Map(topics.map((entry) => [entry.info.topic_id, entry])),
  };
  deepFreeze(data.navCategories);
  deepFreeze(data.categories);
  for (const paint of paints.values()) deepFreeze(paint);
  for (const entry of topics) deepFreeze(entry.info);
  return data;
}

/** A picture record with the fields every kind of picture shares. */
export function makePaint(id: string, theme: Theme, random: SeededRandom, urls: PictureUrls): PaintInfo {
  return {
    paint_id: id,
    name: `${random.pick(theme.adjectives)} ${random.pick(theme.subjects)}`,
    img_url: urls.url('paint', id),
    cover_url: urls.url('cover', id),
    difficulty: random.int(1, 3),
    lock_type: 'none',
    online_at: dateOf(0),
    online_day: 1,
    tags: [
      { type: 'category', name: theme.name },
      { type: 'color', name: random.pick(COLOUR_NAMES) },
      { type: 'style', name: random.pick(STYLE_NAMES) },
    ],
    is_new: 0,
    is_hot: 0,
    icon_flag: 'none',
  };
}

/** Gives every festival and plain flag to a few pictures, chosen by the seed; the rest stay "none". */
function assignFlags(seed: string, regular: PaintInfo[], hotScore: Map<string, number>): void {
  const order = new SeededRandom(seed, 'flags').shuffled(regular);
  let next = 0;
  for (const festival of FESTIVALS) {
    for (let k = 0; k < PICTURES_PER_FESTIVAL; k++) {
      const paint = order[next++]!;
      paint.icon_flag = festival.flag;
      paint.name = `${festival.name} ${paint.name.split(' ').slice(1).join(' ')}`;
      paint.online_day = 1;
    }
  }
  for (const flag of ['special', 'jigsaw', 'animation', 'wallpaper']) {
    for (let k = 0; k < PICTURES_PER_PLAIN_FLAG; k++) order[next++]!.icon_flag = flag;
  }
  for (let k = 0; k < HOT_FLAGGED; k++) {
    const paint = order[next++]!;
    paint.icon_flag = 'hot';
    paint.is_hot = 1;
    paint.online_day = 1;
    hotScore.set(paint.paint_id, 1 + hotScore.get(paint.paint_id)!);
  }
}

/** Freezes a record and everything inside it, so no answer can change the catalogue. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}
