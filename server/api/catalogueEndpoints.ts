/** The catalogue endpoints (all GET, all behind the bearer token). */
import { monthsBetween } from '../catalogue/calendar';
import { ApiCode, ApiError, badRequest } from '../http/envelope';
import type { Endpoint } from './Endpoint';
import { DAY_RULE, ID_RULE, LIMIT_RULE, OFFSET_RULE, PAINT_ID_RULE } from './FieldReader';

const DEFAULT_LIMIT = 200;
/**
 * Compared with the distance between the months, which is 0 for a single month. September 2024 to
 * August 2026 is 23 and allowed; August 2024 is 24 and refused.
 */
const MAX_DAILY_MONTHS = 24;
const DEFAULT_RECOMMENDATIONS = 3;
const MAX_TOPICS_SHOWN = 500;
/**
 * Empty text is allowed and is also the fallback, so an absent attribution field and an empty one
 * reach the catalogue alike.
 */
const ATTRIBUTION_RULE = { maxLength: 200, allowEmpty: true };

/**
 * Maps each path to its endpoint. A handler reads its fields through the rules, asks the catalogue
 * and returns plain data; it refuses by throwing an ApiError.
 */
export const catalogueEndpoints: Readonly<Record<string, Endpoint>> = {
  '/api/config': {
    method: 'GET',
    required: [],
    optional: ['day'],
    handle: ({ fields, catalogue, today }) => catalogue.config(fields.optionalInt('day', DAY_RULE, 1), today),
  },

  '/api/category/paints': {
    method: 'GET',
    required: ['cate_id'],
    optional: ['day', 'limit', 'offset'],
    handle: ({ fields, catalogue }) => {
      const cateId = fields.int('cate_id', ID_RULE);
      const page = catalogue.categoryPage(
        cateId,
        fields.optionalInt('day', DAY_RULE, 1),
        fields.optionalInt('limit', LIMIT_RULE, DEFAULT_LIMIT),
        fields.optionalInt('offset', OFFSET_RULE, 0),
      );
      // An empty array is truthy, so a page past the end is returned as an empty list and only a
      // missing category becomes a 404.
      if (!page) throw new ApiError(ApiCode.notFound, `no category ${cateId}`);
      return page;
    },
  },

  '/api/paints/daily': {
    method: 'GET',
    required: ['start_month', 'end_month'],
    handle: ({ fields, catalogue, today }) => {
      const start = fields.month('start_month');
      const end = fields.month('end_month');
      const span = monthsBetween(start, end);
      // Must come before the upper limit: a negative span would pass that check.
      if (span < 0) throw badRequest('"start_month" must not be after "end_month"');
      if (span >= MAX_DAILY_MONTHS) throw badRequest(`at most ${MAX_DAILY_MONTHS} months can be asked at once`);
      return catalogue.dailyPaints(start, end, today);
    },
  },

  '/api/topics': {
    method: 'GET',
    required: [],
    optional: ['day', 'limit', 'offset'],
    handle: ({ fields, catalogue }) =>
      catalogue.topicsPage(
        fields.optionalInt('day', DAY_RULE, 1),
        fields.optionalInt('limit', LIMIT_RULE, DEFAULT_LIMIT),
        fields.optionalInt('offset', OFFSET_RULE, 0),
      ),
  },

  '/api/topics/paints': {
    method: 'GET',
    // "day", always sent by the game, keeps these fields apart from those of "/api/buy_topic".
    required: ['topic_id', 'day'],
    optional: ['limit', 'offset'],
    handle: ({ fields, catalogue }) => {
      const topicId = fields.int('topic_id', ID_RULE);
      // Read for its rule alone; the value is dropped, as the topic's pages do not depend on the
      // day.
      fields.int('day', DAY_RULE);
      const page = catalogue.topicPaintsPage(
        topicId,
        fields.optionalInt('limit', LIMIT_RULE, DEFAULT_LIMIT),
        fields.optionalInt('offset', OFFSET_RULE, 0),
      );
      if (!page) throw new ApiError(ApiCode.notFound, `no topic ${topicId}`);
      return page;
    },
  },

  '/api/topics_show': {
    method: 'GET',
    required: ['topic_ids'],
    handle: ({ fields, catalogue }) => {
      // The pattern allows commas only between ids, and at most nine digits keep each id an exact
      // number. 500 such ids with their commas take 4999 characters, so the length limit does not
      // cut off a permitted list.
      const text = fields.text('topic_ids', {
        maxLength: 6000,
        allowEmpty: true,
        pattern: /^(\d{1,9}(,\d{1,9})*)?$/,
        patternHint: 'topic ids joined with ","',
      });
      // Splitting an empty text gives one empty piece, which Number turns into 0, so without this
      // case an empty request would ask for topic 0.
      const ids = text === '' ? [] : text.split(',').map(Number);
      // Still needed after the length limit, since 6000 characters can hold 3000 one-digit ids.
      // Repeated ids count too.
      if (ids.length > MAX_TOPICS_SHOWN) throw badRequest(`at most ${MAX_TOPICS_SHOWN} topic ids can be asked at once`);
      return catalogue.topicsShow(ids);
    },
  },

  '/api/paints/recommend': {
    method: 'GET',
    // "day", always sent by the game, keeps these fields apart from those of "/api/user/click_paint".
    required: ['paint_id', 'day'],
    optional: ['algo', 'limit', 'topic_id', 'source'],
    handle: ({ fields, catalogue, today }) => {
      const paintId = fields.text('paint_id', PAINT_ID_RULE);
      // An absent topic or source is passed as undefined instead of a number, because 0 is a
      // permitted source and could not stand for "not given".
      const options = {
        day: fields.int('day', DAY_RULE),
        algo: fields.optionalInt('algo', { min: 0, max: 99 }, 0),
        limit: fields.optionalInt('limit', { min: 1, max: 50 }, DEFAULT_RECOMMENDATIONS),
        topicId: fields.has('topic_id') ? fields.int('topic_id', ID_RULE) : undefined,
        source: fields.has('source') ? fields.int('source', { min: 0, max: ID_RULE.max }) : undefined,
      };
      const rows = catalogue.recommend(paintId, options, today);
      // Only an unknown picture gives a 404; an empty list of rows would be returned as it is.
      if (!rows) throw new ApiError(ApiCode.notFound, `no picture "${paintId}"`);
      return rows;
    },
  },

  '/api/ads/paints': {
    method: 'GET',
    required: [],
    optional: ['network', 'campaign', 'adgroup', 'creative', 'day'],
    // Without a day the request counts as the first login day, the one on which campaign pictures
    // are offered.
    handle: ({ fields, catalogue }) =>
      catalogue.attributionPaints(
        {
          network: fields.optionalText('network', ATTRIBUTION_RULE, ''),
          campaign: fields.optionalText('campaign', ATTRIBUTION_RULE, ''),
          adgroup: fields.optionalText('adgroup', ATTRIBUTION_RULE, ''),
          creative: fields.optionalText('creative', ATTRIBUTION_RULE, ''),
        },
        fields.optionalInt('day', DAY_RULE, 1),
      ),
  },
};
