/** One tag of a picture. */
export interface ITagInfo {
  type: string;
  name: string;
}

/** The server's picture record, received in catalogue answers and copied into snapshots. */
export interface IPaintInfo {
  /** The server's picture id: key of the snapshot table, sent in reports and analytics. */
  paint_id: string;
  name: string;
  /** Full-size picture, cut into pieces. */
  img_url: string;
  /** Thumbnail of picture cells. */
  cover_url: string;
  difficulty?: unknown;
  lock_type?: unknown;
  /** Release date, "YYYY-MM-DD". */
  online_at?: string;
  online_day?: unknown;
  tags?: ITagInfo[];
  is_new?: unknown;
  is_hot?: unknown;
  /** The festival badge of the cell. */
  icon_flag?: string;
}

/** One row of the recommendation answer. */
export interface IRecommendData {
  paint: IPaintInfo;
  /** The algorithm that produced the row. */
  algo: unknown;
  /** Category of the recommended picture. */
  category_id: unknown;
}
