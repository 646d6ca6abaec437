/** The catalogue records as the server sends them (field names are the game's). */

/** The kinds of scene the picture painter draws. */
export type SceneKind =
  'landscape' | 'ocean' | 'space' | 'city' | 'garden' | 'food' | 'mosaic' | 'fantasy' | 'critters' | 'seasons';

export interface TagInfo {
  type: string;
  name: string;
}

/** A picture (the game's `IPaintInfo`). */
export interface PaintInfo {
  paint_id: string;
  name: string;
  img_url: string;
  cover_url: string;
  difficulty: number;
  lock_type: string;
  online_at: string;
  /** The player's login day from which the picture appears in category feeds. */
  online_day: number;
  tags: TagInfo[];
  is_new: 0 | 1;
  is_hot: 0 | 1;
  icon_flag: string;
}

/** A topic (the game's `ITopicInfo`). */
export interface TopicInfo {
  topic_id: number;
  name: string;
  img_url: string;
  paint_count: number;
  price: number;
  lock_type: string;
}

/** A category (the game's `ICategoryInfo`); `cover_url` only in the categories page list. */
export interface CategoryInfo {
  cate_id: number;
  name: string;
  name_en: string;
  cover_url?: string;
}

/** One entry of a category feed (the game's `ICategoryItemData`). */
export interface CategoryItem {
  item_id: string | number;
  item_type: 'Paint' | 'Topic';
  paint: PaintInfo | null;
  topic: TopicInfo | null;
}

export type BannerType = 'Daily' | 'Category' | 'WebPage' | 'Topic' | 'TopicPreset';

/** A home banner (the game's `IRsp_ConfigInfo_Banner`). */
export interface BannerInfo {
  type: BannerType;
  img_url: string;
  paint?: PaintInfo;
  topic?: TopicInfo;
  category?: CategoryInfo;
  link?: string;
}

/** One recommendation (the game's `IRecommendData`). */
export interface RecommendRow {
  paint: PaintInfo;
  algo: number;
  category_id: number;
}

/** What the painter needs to draw a picture: the scene kind and the text that seeds it. */
export interface PictureSpec {
  scene: SceneKind;
  seed: string;
}
