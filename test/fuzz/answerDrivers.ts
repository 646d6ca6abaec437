/*
 * Pairs each endpoint with the call that asks it and with checks on what comes back. `send` goes
 * through the game's own singletons and ends in `deliver`; the delivered value then goes to
 * `read`, which runs the screens' readers over it and returns problem texts, an empty list meaning
 * none. Where a failure is a valid outcome, `read` accepts it early, as null or as `isSucc` false.
 * The singletons outlive a case, so drivers whose result depends on kept state set that state up
 * before they send.
 */
import { Gate } from '../../src/core/net/Gate';
import { isTokenText } from '../../src/core/net/GateClient';
import type { INetRequestResult } from '../../src/core/net/gateTypes';
import { readServerRecords } from '../../src/core/models/localSave';
import { ModelMgr } from '../../src/core/models/ModelMgr';
import { UPLOAD_PENDING_KEY } from '../../src/core/models/UploadPendingStore';
import { ItemMod } from '../../src/player/item/ItemMod';
import { isPlainRecord, parseJsonRecord } from '../../src/core/utils/jsonRecord';
import { sys } from '../../src/engine';
import { readRecommendRows } from '../../src/game/end/recommendRows';
import { catalogueListItems } from '../../src/home/category/catalogueItems';
import { groupDailyPaints, isMonthText, monthBarText, monthItems } from '../../src/home/daily/dailyMonths';
import { readFeedEntries, readPaints } from '../../src/home/library/feedItems';
import { dataValues } from '../../src/home/mypuzzles/myPuzzlesItems';
import { readTopicList } from '../../src/home/topic/ITopicInfo';
import { CollectionMod } from '../../src/player/collection/CollectionMod';
import { RecommendAlgoType } from '../../src/player/user/RecommendAlgoType';
import { selectedCategory, type IConfigInfo } from '../../src/player/user/readConfigInfo';
import { TOKEN_SAVE_KEY } from '../../src/player/user/tokenCache';
import { UserLogin } from '../../src/player/user/UserLogin';
import { UserMod } from '../../src/player/user/UserMod';
import { E_UserModEvent } from '../../src/player/user/UserModData';
import type { FuzzPath } from './seedAnswers';

/** Delivers a request's outcome to the case; the case counts the deliveries. */
export type Deliver = (value: unknown) => void;

/**
 * How the game asks one endpoint and reads its answer: `send` makes the game's own call (case
 * `k` picks a fresh cache key, so every case reaches the network), `read` runs what the screens
 * run on the delivered value and gives the problems of what they got.
 */
export interface AnswerDriver {
  path: FuzzPath;
  send(k: number, deliver: Deliver): void;
  read(value: unknown): string[];
}

const isText = (v: unknown) => typeof v === 'string';

/** Problems of a list of rows: a row the screens would take that lacks a field they rely on. */
function rowProblems(
  rows: readonly Record<string, unknown>[],
  fields: Record<string, (v: unknown) => boolean>,
): string[] {
  // A missing field is tested as undefined. JSON.stringify gives undefined for it, not a string,
  // hence the `?.` before the cut to 60 characters; the message then ends in "= undefined".
  const problems: string[] = [];
  for (const row of rows)
    for (const [name, ok] of Object.entries(fields))
      if (!ok(row[name])) problems.push(`a row kept with ${name} = ${JSON.stringify(row[name])?.slice(0, 60)}`);
  // Three examples are enough to describe a bad list: fifty broken rows still give three lines.
  return problems.slice(0, 3);
}

/** A catalogue callback's value: a list, or null for a failure. */
function listOrNull(value: unknown): string[] {
  // An undefined value counts as a problem: a catalogue callback has to say null when it failed.
  return value === null || Array.isArray(value) ? [] : [`the callback got ${typeof value}, neither a list nor null`];
}

/**
 * An id must be text with something in it: 'p0001' passes, '' and the number 12 do not.
 */
const paintFields = { paint_id: (v: unknown) => isText(v) && v !== '' };

export const ANSWER_DRIVERS: readonly AnswerDriver[] = [
  {
    path: '/api/auth/login',
    send: (_k, deliver) => {
      // A login that succeeded is cached: each case logs in afresh.
      sys.localStorage.removeItem(TOKEN_SAVE_KEY);
      // The rejection handler is cleared after this call, so one that is set while the call runs
      // is removed as well.
      new UserLogin(() => ({ taid: 'fuzz-taid', device_id: 'fuzz-device' })).checkToken(deliver);
      // The relogin after a refused token is another case's business.
      Gate.getInstance().setTokenRejectedHandler(null);
    },
    read: (value) => {
      const result = value as INetRequestResult<any>;
      if (!result.isSucc) return [];
      const data = result.content?.data;
      // Checked even when `content` or `data` is missing: the token is then undefined, and a
      // success without one is reported.
      const problems = isTokenText(data?.token) ? [] : ['a login succeeded without a usable token'];
      for (const [key, record] of Object.entries(readServerRecords(data?.storage_data)))
        if (!isPlainRecord(record)) problems.push(`the server record "${key}" is not a record`);
      return problems;
    },
  },
  {
    path: '/api/config',
    send: (_k, deliver) => UserMod.getInstance().getConfigInfo(deliver),
    read: (value) => {
      if (value === null) return [];
      const info = value as IConfigInfo;
      const lists = [info.nav_categories, info.categories, info.banners, info.festival_paints];
      // Has to come before the lines below, which take the length of the chip list and walk its
      // rows.
      if (!lists.every(Array.isArray)) return ['a configuration with a list that is not a list'];
      const chip = selectedCategory(info);
      if (info.nav_categories.length > 0 && !chip) return ['no chip selected of a non-empty chip list'];
      // The cast lets the rows be tested as unknown data, whatever their declared type promises. A
      // `cate_id` of "7" or 1.5 is a problem, 7 is not.
      return rowProblems(info.nav_categories as never[], { cate_id: Number.isSafeInteger, name_en: isText });
    },
  },
  {
    path: '/api/category/paints',
    send: (k, deliver) => UserMod.getInstance().getCategoryPaints(7, 20, k, 'hot', deliver),
    read: (value) => {
      if (!Array.isArray(value)) return listOrNull(value);
      const entries = readFeedEntries(value, 'fuzz');
      // The result is dropped: the call is here so that a throw on a malformed row fails the case.
      // The rows themselves are checked through the feed entries, where an entry without a paint
      // is passed over.
      catalogueListItems(value, 'fuzz');
      return rowProblems(
        entries.flatMap((e) => (e.paint ? [e.paint as never] : [])),
        paintFields,
      );
    },
  },
  {
    path: '/api/paints/daily',
    send: (_k, deliver) => UserMod.getInstance().getDailyPaints('2025-01', '2025-03', deliver),
    read: (value) => {
      if (!Array.isArray(value)) return listOrNull(value);
      const problems: string[] = [];
      // monthItems and monthBarText run only to show that they do not throw. The limit of three
      // row problems holds per month, so two bad months can give six.
      groupDailyPaints(value).forEach((month, i) => {
        if (!isMonthText(month.monthStr)) problems.push(`a month "${month.monthStr}" kept`);
        monthItems(month, i);
        monthBarText(month.monthStr, 0, month.paintList.length);
        problems.push(...rowProblems(month.paintList as never[], { ...paintFields, cover_url: isText }));
      });
      return problems;
    },
  },
  {
    path: '/api/topics',
    send: (k, deliver) => UserMod.getInstance().getTopicsList(10, k, deliver),
    read: (value) => {
      if (!Array.isArray(value)) return listOrNull(value);
      return rowProblems(readTopicList(value, 'fuzz') as never[], { name: isText, img_url: isText });
    },
  },
  {
    path: '/api/topics/paints',
    send: (k, deliver) => UserMod.getInstance().getTopicsPaints(3, 20, k, deliver),
    read: (value) => {
      if (!Array.isArray(value)) return listOrNull(value);
      catalogueListItems(value, 'fuzz');
      return rowProblems(readPaints(value, 'fuzz') as never[], paintFields);
    },
  },
  {
    path: '/api/paints/recommend',
    send: (_k, deliver) =>
      UserMod.getInstance().getPaintRecommendV2('p0001', RecommendAlgoType.Type2, 0, null, deliver),
    read: (value) => {
      if (!Array.isArray(value)) return listOrNull(value);
      const rows = readRecommendRows(value);
      // The picture inside each row is checked, with a stricter rule than the daily list has: an
      // empty cover_url is a problem here.
      return rowProblems(
        rows.map((r) => r.paint as never),
        { ...paintFields, cover_url: (v) => isText(v) && v !== '', name: isText },
      );
    },
  },
  {
    path: '/api/ads/paints',
    send: (_k, deliver) => {
      const user = UserMod.getInstance();
      // getAdsPaints is given no callback, so the event stands in for one and the value is read
      // from the model. The handler removes itself first; left in place, it would deliver to this
      // case again when a later case's event fires.
      const done = () => {
        user.RemoveEventHandler(E_UserModEvent.OnAdsPaintsDataArr, done, null);
        deliver(user.adsPaints);
      };
      // Added before the request goes out, so an event raised during the call is not missed.
      user.AddEventHandler(E_UserModEvent.OnAdsPaintsDataArr, done, null);
      user.getAdsPaints('network', 'campaign');
    },
    read: (value) => {
      // Null is a problem here, unlike in listOrNull: once the event has fired the model must hold
      // a list.
      if (!Array.isArray(value)) return [`the attribution pictures are ${typeof value} after their answer`];
      return rowProblems(readPaints(value, 'fuzz') as never[], paintFields);
    },
  },
  {
    path: '/api/topics_show',
    send: (_k, deliver) => Gate.getInstance().url_topics_show([3, 4], deliver),
    read: (value) => {
      const result = value as INetRequestResult<unknown>;
      // This result comes straight from Gate without UserMod in between, so success and missing
      // data are sorted out here before the rows are read.
      const data = result.isSucc ? result.content?.data : undefined;
      if (data === undefined || data === null) return [];
      return rowProblems(readTopicList(dataValues(data), 'fuzz') as never[], { name: isText });
    },
  },
  {
    path: '/api/sync_topics',
    send: (_k, deliver) => {
      const collection = CollectionMod.getInstance();
      // A marked topic gives the sync something to send, and the cleared flag makes sure that a
      // true seen in `read` was not left by the case before.
      collection.data.um['3'] = 1;
      collection.data.isSynced = false;
      const gate = Gate.getInstance();
      // Bound because it is called below as a plain function, without the gate in front of it.
      const sync = gate.url_sync_topics.bind(gate);
      // The game's sync, with the case told when its answer was handled.
      gate.url_sync_topics = (ids, callback, caller) =>
        sync(ids, (result) => {
          // The game's callback runs before `deliver`, so the sync flag already reflects the
          // answer when `read` looks at it.
          callback?.call(caller, result);
          deliver(result);
        });
      try {
        collection.syncTopicData();
      } finally {
        // Put back at once, even after a throw. The answer still reaches the case, because the
        // request already holds the wrapped callback.
        gate.url_sync_topics = sync;
      }
    },
    read: (value) => {
      const synced = CollectionMod.getInstance().data.isSynced;
      // Checked both ways: a success must set the flag, and a failure must leave it false.
      return synced === (value as INetRequestResult).isSucc ? [] : ['the sync flag does not follow the answer'];
    },
  },
  {
    path: '/api/save_data',
    send: (_k, deliver) => {
      // The upload queue on the game's server client, told when an answer was handled.
      ModelMgr.setSaveGate({
        getTokenStr: () => Gate.getInstance().getTokenStr(),
        url_save_data: (data, callback, caller) =>
          Gate.getInstance().url_save_data(data, (result) => {
            // The queue handles the answer first, so whatever it stores for a retry is there
            // before the case goes on to `read`.
            callback?.call(caller, result);
            deliver(result);
          }),
      });
      // The upload is not called directly: marking the item model dirty is what gives the queue
      // something to send.
      ItemMod.getInstance().setDirty(true);
    },
    read: (value) => {
      const result = value as INetRequestResult;
      // Number() also takes the text "400", and a missing content gives NaN, which is no refusal.
      // A refused upload is not required to be kept, unlike other failures.
      const refused = Number((result.content as { code?: unknown } | undefined)?.code) === 400;
      if (result.isSucc || refused) return [];
      // A failed upload waits to be sent again, also across a closed page.
      const pending = parseJsonRecord(sys.localStorage.getItem(UPLOAD_PENDING_KEY));
      const texts = pending?.texts as Record<string, unknown> | undefined;
      // The kept item is JSON inside JSON, as in {"texts":{"item":"{}"}}: the outer record is
      // parsed above, and the inner text must parse to a record as well.
      return typeof texts?.item === 'string' && parseJsonRecord(texts.item)
        ? []
        : ['a failed upload of "item" is not kept for the next try'];
    },
  },
  ...(['/api/game/start', '/api/game/finish', '/api/user/click_paint', '/api/buy_topic'] as const).map(
    (path): AnswerDriver => ({
      path,
      // The four calls share one driver because each hands its result straight to the callback.
      // The last branch takes whatever is left, so a path added to the list needs a branch of its
      // own or it would buy a topic.
      send: (_k, deliver) => {
        const gate = Gate.getInstance();
        if (path === '/api/game/start') gate.url_start_game('p0001', 36, true, deliver);
        else if (path === '/api/game/finish') gate.url_complete_game('p0001', 36, deliver);
        else if (path === '/api/user/click_paint') gate.url_click_paint('p0001', deliver);
        else gate.url_buy_topic(3, deliver);
      },
      read: (value) => {
        const result = value as INetRequestResult;
        // Success and failure are both fine; a null result or an `isSucc` that is not a boolean is
        // not.
        return typeof result?.isSucc === 'boolean' ? [] : ['a result without isSucc'];
      },
    }),
  ),
];
