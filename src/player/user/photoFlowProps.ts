import { isPlainRecord } from '../../core/utils/jsonRecord';

/** The fields of a picture record (the server's `IPaintInfo`) that the picture-flow reports read. */
export interface IFlowPaint {
  paint_id: string;
  name?: unknown;
  lock_type?: unknown;
  online_at?: unknown;
  is_new?: unknown;
  tags?: readonly unknown[] | null;
}

/** The fields of the puzzle board that the picture-flow reports read. */
export interface IFlowBoard {
  paintInfo?: IFlowPaint | null;
  diffCfg?: { pieceNum?: number } | null;
  fixedPieceIDList?: readonly unknown[];
  costTime?: number;
  tipCostCount?: number;
  sweepCount?: number;
  previewShowCount?: number;
  picSideShow?: number;
  sendPieceCount?: number;
  slideCount?: number;
}

/** Where the player found the picture: the screen, the position in its list and the list's name. */
export interface IFlowPlace {
  page: unknown;
  position: unknown;
  current_name: unknown;
}

/** How many of a picture's first tags are reported. */
const REPORTED_TAGS = 3;

/**
 * The properties every picture-flow event carries. The record has no prototype, since tag
 * types (outside text) become property names.
 */
export function paintFlowProps(paint: IFlowPaint, place: IFlowPlace, absoluteDay: number): Record<string, unknown> {
  const props: Record<string, unknown> = Object.create(null);
  props.id = paint.paint_id;
  props.type = paint.lock_type;
  props.name = paint.name;
  props.page = place.page;
  props.position = place.position;
  props.current_name = place.current_name;
  props.onlinedate = paint.online_at;
  props.new = paint.is_new === true ? 1 : 0;
  props.absolute_day = absoluteDay;
  const tags = Array.isArray(paint.tags) ? paint.tags.slice(0, REPORTED_TAGS) : [];
  for (const tag of tags) {
    // An empty entry is skipped and not replaced by a later tag.
    if (!isPlainRecord(tag) || typeof tag.type !== 'string' || tag.type === '') continue;
    props['tagType_' + tag.type] = tag.name;
  }
  return props;
}

/** The board's piece count, 0 without a Difficulty row. */
export function boardPieceNum(board: IFlowBoard): number {
  const pieceNum = board.diffCfg?.pieceNum;
  return typeof pieceNum === 'number' && Number.isFinite(pieceNum) ? pieceNum : 0;
}

/** The play statistics of a board that "duration_photo_flow" adds. */
export function boardDurationProps(board: IFlowBoard): Record<string, unknown> {
  const pieceNum = boardPieceNum(board);
  const fixed = board.fixedPieceIDList?.length ?? 0;
  return {
    difficulty: pieceNum,
    time: Math.floor(board.costTime ?? 0),
    number: board.tipCostCount ?? 0,
    chip_sweep_number: board.sweepCount ?? 0,
    pic_open_number: board.previewShowCount ?? 0,
    pic_side: board.picSideShow ?? 0,
    multi_send_number: board.sendPieceCount ?? 0,
    jigsaw_list_slide_number: board.slideCount ?? 0,
    rate: pieceNum > 0 ? fixed / pieceNum : 0,
  };
}
