/**
 * The catalogue's answers: configuration, category feeds, daily pictures, topics,
 * recommendations, attribution and festival pictures, and what the painter needs for a picture.
 * Every record handed out is frozen; callers serialise them and never change them.
 */
import { buildCatalogue, type CatalogueData, type TopicEntry } from './buildCatalogue';
import { buildCategoryFeed } from './categoryFeed';
import { DailyPaints } from './dailyPaints';
import { festivalOf } from './festivals';
import type {
  BannerInfo,
  CategoryInfo,
  CategoryItem,
  PaintInfo,
  PictureSpec,
  RecommendRow,
  TopicInfo,
} from './records';
import { PictureUrls, type PictureKind } from './pictureUrls';
import { hashText, SeededRandom } from '../../src/core/utils/seededRandom';
import { THEMES } from './themes';

/** The install-attribution fields of "/api/ads/paints". */
export interface Attribution {
  network: string;
  campaign: string;
  adgroup: string;
  creative: string;
}

export interface ConfigAnswer {
  nav_categories: CategoryInfo[];
  select_index: number;
  categories: CategoryInfo[];
  banners: BannerInfo[];
  festival_paints: PaintInfo[];
}

/** From this login day on the library opens on "New" instead of "For You". */
const RETURNING_PLAYER_DAY = 3;
const ATTRIBUTION_PICTURES = 3;
const FEED_MEMO_LIMIT = 256;

export class Catalogue {
  private readonly data: CatalogueData;
  private readonly daily: DailyPaints;
  private readonly urls: PictureUrls;
  private readonly feeds = new Map<string, CategoryItem[]>();

  /** Builds the catalogue of a seed with picture URLs under `publicUrl`. */
  constructor(
    private readonly seed: string,
    publicUrl: string,
  ) {
    this.urls = new PictureUrls(publicUrl);
    this.data = buildCatalogue(seed, this.urls);
    this.daily = new DailyPaints(seed, this.urls);
  }

  /** The home configuration of a login day. */
  config(day: number, today: string): ConfigAnswer {
    const festival = festivalOf(today);
    return {
      nav_categories: this.data.navCategories,
      select_index: day < RETURNING_PLAYER_DAY ? 0 : 1,
      categories: this.data.categories,
      banners: this.banners(today),
      festival_paints: this.data.regular.filter((paint) => paint.icon_flag === festival.flag),
    };
  }

  /** One page of a category feed, or undefined for an unknown category. */
  categoryPage(cateId: number, day: number, limit: number, offset: number): CategoryItem[] | undefined {
    const key = `${cateId}/${day}`;
    let feed = this.feeds.get(key);
    if (!feed) {
      feed = buildCategoryFeed(this.data, this.seed, cateId, day);
      if (!feed) return undefined;
      if (this.feeds.size >= FEED_MEMO_LIMIT) this.feeds.clear();
      this.feeds.set(key, feed);
    }
    return feed.slice(offset, offset + limit);
  }

  /** The daily pictures of the months from `startMonth` to `endMonth` (YYYY-MM), newest first. */
  dailyPaints(startMonth: string, endMonth: string, today: string): PaintInfo[] {
    return this.daily.listBetween(`${startMonth}-01`, `${endMonth}-31`, today);
  }

  /** One page of the topics listed on a login day. */
  topicsPage(day: number, limit: number, offset: number): TopicInfo[] {
    return this.data.topics
      .filter((entry) => entry.definition.minDay <= day)
      .slice(offset, offset + limit)
      .map((entry) => entry.info);
  }

  /** One page of a topic's pictures, or undefined for an unknown topic. */
  topicPaintsPage(topicId: number, limit: number, offset: number): PaintInfo[] | undefined {
    return this.data.topicById.get(topicId)?.paints.slice(offset, offset + limit);
  }

  /** The records of the known topics among the ids, in the order asked, each once. */
  topicsShow(ids: readonly number[]): TopicInfo[] {
    const seen = new Set<number>();
    const list: TopicInfo[] = [];
    for (const id of ids) {
      const entry = this.data.topicById.get(id);
      if (entry && !seen.has(id)) list.push(entry.info);
      seen.add(id);
    }
    return list;
  }

  /** A topic by id. */
  topic(topicId: number): TopicEntry | undefined {
    return this.data.topicById.get(topicId);
  }

  /** A picture by id: regular, topic or daily (daily ids are looked up relative to today). */
  findPaint(paintId: string, today: string): PaintInfo | undefined {
    return this.data.paints.get(paintId) ?? this.daily.find(paintId, today);
  }

  /** The category id a picture belongs to (its theme), or 0. */
  categoryOf(paintId: string, today: string): number {
    const themeIndex = this.themeIndexOf(paintId, today);
    return themeIndex === undefined ? 0 : THEMES[themeIndex]!.cate_id;
  }

  /**
   * Recommendations after a finished picture: from its topic when one is given, else from the
   * category it was opened from, else from its own theme; never the picture itself. The order
   * depends on the picture, the login day and the algorithm. Undefined for an unknown picture.
   */
  recommend(
    paintId: string,
    options: { day: number; algo: number; limit: number; topicId?: number; source?: number },
    today: string,
  ): RecommendRow[] | undefined {
    if (!this.findPaint(paintId, today)) return undefined;
    let pool: readonly PaintInfo[] | undefined;
    if (options.topicId !== undefined) pool = this.data.topicById.get(options.topicId)?.paints;
    if (!pool && options.source !== undefined && options.source !== 0) {
      pool = this.categoryPage(options.source, options.day, 1000, 0)
        ?.filter((item) => item.paint)
        .map((item) => item.paint!);
    }
    if (!pool) {
      const themeIndex = this.themeIndexOf(paintId, today) ?? 0;
      pool = this.data.byTheme[themeIndex]!.filter((paint) => paint.online_day <= options.day);
    }
    const random = new SeededRandom(this.seed, 'recommend', paintId, options.day, options.algo);
    return random
      .shuffled(pool.filter((paint) => paint.paint_id !== paintId))
      .slice(0, options.limit)
      .map((paint) => ({ paint, algo: options.algo, category_id: this.categoryOf(paint.paint_id, today) }));
  }

  /**
   * Pictures for the campaign that brought the player, on the first login day only: the theme
   * named by the campaign's words, else one chosen by its fields. Empty without attribution.
   */
  attributionPaints(attribution: Attribution, day: number): PaintInfo[] {
    const text = [attribution.network, attribution.campaign, attribution.adgroup, attribution.creative]
      .join(' ')
      .toLowerCase();
    if (day !== 1 || text.trim() === '') return [];
    let themeIndex = THEMES.findIndex((theme) => theme.campaignWords.some((word) => text.includes(word)));
    if (themeIndex < 0) themeIndex = hashText(text) % THEMES.length;
    return this.data.byTheme[themeIndex]!.filter((paint) => paint.online_day === 1)
      .sort((a, b) => this.data.hotScore.get(b.paint_id)! - this.data.hotScore.get(a.paint_id)!)
      .slice(0, ATTRIBUTION_PICTURES);
  }

  /** What to paint for a picture URL, or undefined when no such picture exists. */
  pictureSpec(kind: PictureKind, id: string, today: string): PictureSpec | undefined {
    const seedOf = (name: string) => `${this.seed}/${name}`;
    switch (kind) {
      case 'paint':
      case 'cover': {
        const themeIndex = this.themeIndexOf(id, today);
        return themeIndex === undefined ? undefined : { scene: THEMES[themeIndex]!.scene, seed: seedOf(`paint/${id}`) };
      }
      case 'topic': {
        const entry = /^\d{1,9}$/.test(id) ? this.data.topicById.get(Number(id)) : undefined;
        return entry && { scene: THEMES[entry.definition.themeIndex]!.scene, seed: seedOf(`topic/${id}`) };
      }
      case 'category': {
        const theme = THEMES.find((t) => String(t.cate_id) === id);
        return theme && { scene: theme.scene, seed: seedOf(`category/${id}`) };
      }
      case 'banner': {
        const scene = this.bannerScene(id);
        return scene && { scene, seed: seedOf(`banner/${id}`) };
      }
    }
  }

  private themeIndexOf(paintId: string, today: string): number | undefined {
    const themeIndex = this.data.themeOf.get(paintId);
    if (themeIndex !== undefined) return themeIndex;
    const date = DailyPaints.dateOfId(paintId);
    return date && this.daily.find(paintId, today) ? this.daily.themeIndexOf(date) : undefined;
  }

  /** Banner pictures: "category-<cate_id>", "topic-<topic_id>" and "web". */
  private bannerScene(id: string): PictureSpec['scene'] | undefined {
    if (id === 'web') return 'fantasy';
    const match = /^(category|topic)-(\d{1,9})$/.exec(id);
    if (!match) return undefined;
    if (match[1] === 'category') return THEMES.find((theme) => theme.cate_id === Number(match[2]))?.scene;
    const entry = this.data.topicById.get(Number(match[2]));
    return entry && THEMES[entry.definition.themeIndex]!.scene;
  }

  /** One banner of each type: today's daily picture, a category, a web page, a priced and a free topic. */
  private banners(today: string): BannerInfo[] {
    const dailyPaint = this.daily.paintFor(today);
    const category = this.data.categories[hashText(`${this.seed}/${today}`) % this.data.categories.length]!;
    const priced = this.data.topicById.get(103)!.info;
    const free = this.data.topicById.get(101)!.info;
    return [
      { type: 'Daily', img_url: dailyPaint.img_url, paint: dailyPaint },
      { type: 'Topic', img_url: this.urls.url('banner', `topic-${priced.topic_id}`), topic: priced },
      { type: 'Category', img_url: this.urls.url('banner', `category-${category.cate_id}`), category },
      { type: 'TopicPreset', img_url: this.urls.url('banner', `topic-${free.topic_id}`), topic: free },
      { type: 'WebPage', img_url: this.urls.url('banner', 'web'), link: 'https://example.com/jigsaw/news' },
    ];
  }
}
