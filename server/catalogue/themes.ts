/** The fixed vocabulary of the generated catalogue: themes, topics, flags and festivals. */
import type { SceneKind } from './records';

/**
 * A theme is known by two numbers: its `cate_id`, which clients ask for, and its position in
 * THEMES, which topics, `byTheme` and `themeOf` use.
 */
export interface Theme {
  /**
   * Must differ from the special ids 1, 2 and 3: buildCategoryFeed tests those first, so a theme
   * sharing one would never get its own feed. It also names the category's cover image.
   */
  cate_id: number;
  name: string;
  scene: SceneKind;
  /**
   * Keep each one a single word. assignFlags puts a festival name on a picture by dropping
   * everything up to the first space, so "Misty Lake" becomes "Easter Lake"; a two-word adjective
   * would leave its second word behind.
   */
  adjectives: readonly string[];
  /**
   * These may contain spaces, since only the first word of a name is ever replaced: "Coral Kelp
   * Forest" keeps "Kelp Forest". Festival pictures of the daily list and of topic 112 draw a
   * subject from here without an adjective.
   */
  subjects: readonly string[];
  /** Words of an install campaign that point to this theme. */
  campaignWords: readonly string[];
}

/** Navigation categories that are not themes. */
export const FOR_YOU_ID = 1;
/**
 * This feed sorts by `online_at`, latest first, with ties in id order, and carries no topic
 * entries.
 */
export const NEW_ID = 2;
/**
 * This feed keeps only pictures with `is_hot` set, ordered by `hotScore`. Those flagged in
 * assignFlags have 1 added to their score to lift them.
 */
export const HOT_ID = 3;
/**
 * buildCatalogue puts copies of these ahead of the themes in the navigation list, and freezes the
 * copies rather than these objects. The categories page list leaves them out.
 */
export const SPECIAL_CATEGORIES = [
  { cate_id: FOR_YOU_ID, name: 'For You', name_en: 'For You' },
  { cate_id: NEW_ID, name: 'New', name_en: 'New' },
  { cate_id: HOT_ID, name: 'Hot', name_en: 'Hot' },
] as const;

/**
 * The order is part of the data. A regular picture's id is index * 36 + k + 1, so Ocean at index 3
 * owns p0109 to p0144, and a theme inserted before it would shift those ids and the `themeIndex`
 * of the topics. Even appending one widens the range from which the daily pictures draw their
 * theme.
 */
export const THEMES: readonly Theme[] = [
  {
    cate_id: 11,
    name: 'Animals',
    scene: 'critters',
    adjectives: ['Curious', 'Sleepy', 'Playful', 'Fluffy', 'Tiny', 'Brave'],
    subjects: ['Kittens', 'Foxes', 'Owls', 'Bunnies', 'Pandas', 'Puppies', 'Hedgehogs'],
    campaignWords: ['animal', 'pet', 'cat', 'dog'],
  },
  {
    cate_id: 12,
    name: 'Landscapes',
    scene: 'landscape',
    adjectives: ['Misty', 'Golden', 'Silent', 'Distant', 'Alpine', 'Sunlit'],
    subjects: ['Peaks', 'Valley', 'Lake', 'Ridge', 'Meadow', 'Canyon', 'Fjord'],
    campaignWords: ['landscape', 'mountain', 'nature', 'travel'],
  },
  {
    cate_id: 13,
    name: 'Flowers',
    scene: 'garden',
    adjectives: ['Blooming', 'Wild', 'Spring', 'Secret', 'Sunny', 'Rose'],
    subjects: ['Garden', 'Tulips', 'Daisies', 'Poppies', 'Orchard', 'Bouquet', 'Field'],
    campaignWords: ['flower', 'garden', 'floral', 'spring'],
  },
  {
    cate_id: 14,
    name: 'Ocean',
    scene: 'ocean',
    adjectives: ['Deep', 'Coral', 'Turquoise', 'Hidden', 'Shimmering', 'Tropical'],
    subjects: ['Reef', 'Lagoon', 'Shoal', 'Tides', 'Kelp Forest', 'Grotto', 'Sea'],
    campaignWords: ['ocean', 'sea', 'fish', 'beach'],
  },
  {
    cate_id: 15,
    name: 'Space',
    scene: 'space',
    adjectives: ['Cosmic', 'Starry', 'Far', 'Glowing', 'Silent', 'Ringed'],
    subjects: ['Nebula', 'Planets', 'Galaxy', 'Orbit', 'Moons', 'Comet', 'Voyage'],
    campaignWords: ['space', 'star', 'galaxy', 'planet'],
  },
  {
    cate_id: 16,
    name: 'Cities',
    scene: 'city',
    adjectives: ['Neon', 'Evening', 'Old', 'Harbour', 'Rainy', 'Rooftop'],
    subjects: ['Skyline', 'Streets', 'Lights', 'Bridge', 'Towers', 'Downtown', 'Docks'],
    campaignWords: ['city', 'urban', 'travel', 'night'],
  },
  {
    cate_id: 17,
    name: 'Food',
    scene: 'food',
    adjectives: ['Sweet', 'Fresh', 'Sunday', 'Fruity', 'Sugary', 'Picnic'],
    subjects: ['Treats', 'Donuts', 'Fruit Bowl', 'Cupcakes', 'Brunch', 'Candy', 'Table'],
    campaignWords: ['food', 'cake', 'sweet', 'candy'],
  },
  {
    cate_id: 18,
    name: 'Art',
    scene: 'mosaic',
    adjectives: ['Bold', 'Retro', 'Geometric', 'Vivid', 'Tiled', 'Prism'],
    subjects: ['Mosaic', 'Patterns', 'Shapes', 'Waves', 'Tiles', 'Kaleidoscope', 'Rhythm'],
    campaignWords: ['art', 'pattern', 'abstract', 'color'],
  },
  {
    cate_id: 19,
    name: 'Fantasy',
    scene: 'fantasy',
    adjectives: ['Enchanted', 'Floating', 'Magic', 'Dreamy', 'Royal', 'Rainbow'],
    subjects: ['Castle', 'Balloons', 'Kingdom', 'Hills', 'Tower', 'Journey', 'Realm'],
    campaignWords: ['fantasy', 'castle', 'magic', 'fairy'],
  },
  {
    cate_id: 20,
    name: 'Seasons',
    scene: 'seasons',
    adjectives: ['Snowy', 'Autumn', 'Frosty', 'Cozy', 'Amber', 'Winter'],
    subjects: ['Village', 'Forest', 'Cabins', 'Leaves', 'Morning', 'Lanes', 'Woods'],
    campaignWords: ['season', 'winter', 'autumn', 'snow', 'christmas'],
  },
];

/**
 * buildCatalogue copies the id, name, price and lock into the TopicInfo sent to clients and works
 * out `paint_count` from the final list. The other fields stay on the server, where the feeds read
 * `minDay` and `themeIndex`.
 */
export interface TopicDefinition {
  /**
   * Must be unique: it keys `topicById` and forms the ids of the topic's own pictures, such as
   * t102-001 to t102-024. The value 112 is also tested by number in buildCatalogue, which gives
   * that topic's pictures festival names and flags.
   */
  topic_id: number;
  name: string;
  /** The theme of its own pictures and of its cover. */
  themeIndex: number;
  lock_type: 'free' | 'coin' | 'none';
  /**
   * Above zero just for the 'coin' topics in the table below; the type does not enforce that
   * pairing.
   */
  price: number;
  /** Pictures of its own (not in any category feed). */
  ownPictures: number;
  /** Also holds every regular picture of the catalogue. */
  includesAllRegular: boolean;
  /** The login day from which the topic is listed. */
  minDay: number;
}

/**
 * "For You" walks this order by login day, over the topics already listed. Day 1 has ten of them
 * and shows 101 and 102; day 12 has all twelve and shows 112, then wraps to 101. At least one
 * topic needs `minDay` 1, or the first day would have none to choose from. Topics sharing a theme
 * also follow this order in its feed: 101 goes in at position 6 and 106 at 36, or at the end of a
 * shorter feed.
 */
export const TOPICS: readonly TopicDefinition[] = [
  {
    topic_id: 101,
    name: 'Grand Gallery',
    themeIndex: 8,
    lock_type: 'free',
    price: 0,
    ownPictures: 90,
    includesAllRegular: true,
    minDay: 1,
  },
  {
    topic_id: 102,
    name: 'Ocean Wonders',
    themeIndex: 3,
    lock_type: 'coin',
    price: 60,
    ownPictures: 24,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 103,
    name: 'Starlight',
    themeIndex: 4,
    lock_type: 'coin',
    price: 120,
    ownPictures: 30,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 104,
    name: 'Flower Market',
    themeIndex: 2,
    lock_type: 'free',
    price: 0,
    ownPictures: 20,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 105,
    name: 'Sweet Treats',
    themeIndex: 6,
    lock_type: 'coin',
    price: 50,
    ownPictures: 24,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 106,
    name: 'Castle Tales',
    themeIndex: 8,
    lock_type: 'coin',
    price: 150,
    ownPictures: 28,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 107,
    name: 'City Lights',
    themeIndex: 5,
    lock_type: 'none',
    price: 0,
    ownPictures: 18,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 108,
    name: 'Critter Club',
    themeIndex: 0,
    lock_type: 'free',
    price: 0,
    ownPictures: 24,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 109,
    name: 'Mosaic Studio',
    themeIndex: 7,
    lock_type: 'coin',
    price: 200,
    ownPictures: 36,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 110,
    name: 'Four Seasons',
    themeIndex: 9,
    lock_type: 'none',
    price: 0,
    ownPictures: 24,
    includesAllRegular: false,
    minDay: 1,
  },
  {
    topic_id: 111,
    name: 'Mountain Escapes',
    themeIndex: 1,
    lock_type: 'coin',
    price: 80,
    ownPictures: 24,
    includesAllRegular: false,
    minDay: 3,
  },
  {
    topic_id: 112,
    name: 'Holiday Magic',
    themeIndex: 9,
    lock_type: 'free',
    price: 0,
    ownPictures: 16,
    includesAllRegular: false,
    minDay: 2,
  },
];

/** Festivals with a badge of their own, with their (approximate, for Easter and Thanksgiving) dates. */
export const FESTIVALS = [
  { flag: 'newyear', name: 'New Year', month: 1, day: 1 },
  { flag: 'valentine', name: 'Valentine', month: 2, day: 14 },
  { flag: 'st_patrick', name: "St. Patrick's", month: 3, day: 17 },
  { flag: 'easter', name: 'Easter', month: 4, day: 5 },
  { flag: 'independence_day', name: 'Independence Day', month: 7, day: 4 },
  { flag: 'halloween', name: 'Halloween', month: 10, day: 31 },
  { flag: 'thanksgiving', name: 'Thanksgiving', month: 11, day: 26 },
  { flag: 'christmas', name: 'Christmas', month: 12, day: 25 },
] as const;

/** Picture flags that are not festivals. */
export const PLAIN_FLAGS = ['none', 'hot', 'special', 'jigsaw', 'animation', 'wallpaper'] as const;

/**
 * makePaint draws one for the 'color' tag after the name and difficulty, then a style from the
 * list below, all from the same random sequence.
 */
export const COLOUR_NAMES = ['Red', 'Orange', 'Yellow', 'Green', 'Teal', 'Blue', 'Purple', 'Pink'] as const;
export const STYLE_NAMES = ['Illustration', 'Painting', 'Cartoon', 'Poster'] as const;
