import type { SignedClient } from '../../server/testing/SignedClient';
import { SERVER_SAVE_KEYS } from '../../src/core/models/E_ModSaveKey';
import { FUZZ_DATE } from './fuzzCase';
import type { TestServer } from '../../server/testing/testServer';

/** The endpoints whose answers the fuzz mutates, by path. */
export const FUZZ_PATHS = [
  '/api/auth/login',
  '/api/config',
  '/api/category/paints',
  '/api/paints/daily',
  '/api/topics',
  '/api/topics/paints',
  '/api/topics_show',
  '/api/paints/recommend',
  '/api/ads/paints',
  '/api/game/start',
  '/api/game/finish',
  '/api/save_data',
  '/api/user/click_paint',
  '/api/sync_topics',
  '/api/buy_topic',
] as const;

export type FuzzPath = (typeof FUZZ_PATHS)[number];

/** The stand-in server's answer envelope of each endpoint, as it came over the wire. */
export type SeedAnswers = Record<FuzzPath, Record<string, unknown>>;

/** A YYYY-MM text of the month `back` months before the one of the fuzz date (UTC). */
function monthText(back: number): string {
  const now = new Date(FUZZ_DATE);
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

async function answerOf(call: Promise<{ status: number; body: unknown }>, what: string): Promise<Record<string, any>> {
  const { status, body } = await call;
  const envelope = body as { code?: number } | null;
  if (status !== 200 || envelope?.code !== 200)
    throw new Error(`seed answer of ${what}: ${status} ${JSON.stringify(body)}`);
  return body as Record<string, any>;
}

/**
 * Asks the stand-in server every endpoint once, with the fields the game sends, for a player who
 * has saved records (`records`: save key to record; the server keeps its own keys of them) so that the login answer carries them back.
 */
export async function captureSeedAnswers(
  server: TestServer,
  records: Readonly<Record<string, unknown>>,
): Promise<SeedAnswers> {
  const device = `fuzz-seeds-${process.pid}`;
  const client: SignedClient = server.client();
  await answerOf(client.login(`taid-${device}`, device), 'the first login');
  const texts = Object.fromEntries(
    SERVER_SAVE_KEYS.filter((key) => key in records).map((key) => [key, JSON.stringify(records[key])]),
  );
  const saved = await answerOf(client.post('/api/save_data', { mode: 'add', data: texts }), '/api/save_data');
  const login = await answerOf(client.login(`taid-${device}`, device), '/api/auth/login');
  const config = await answerOf(client.get('/api/config', { day: 1 }), '/api/config');
  const cateId = config.data.nav_categories[0].cate_id;
  const feed = await answerOf(
    client.get('/api/category/paints', { cate_id: cateId, day: 1, limit: 20, offset: 0 }),
    '/api/category/paints',
  );
  const daily = await answerOf(
    client.get('/api/paints/daily', { start_month: monthText(2), end_month: monthText(0) }),
    '/api/paints/daily',
  );
  const topics = await answerOf(client.get('/api/topics', { day: 1, limit: 10, offset: 0 }), '/api/topics');
  const topicId = topics.data[0].topic_id;
  const topicPaints = await answerOf(
    client.get('/api/topics/paints', { topic_id: topicId, day: 1, limit: 20, offset: 0 }),
    '/api/topics/paints',
  );
  const shown = await answerOf(client.get('/api/topics_show', { topic_ids: String(topicId) }), '/api/topics_show');
  const paintId = feed.data.find((item: any) => item.paint)?.paint.paint_id;
  const recommend = await answerOf(
    client.get('/api/paints/recommend', { paint_id: paintId, day: 1, algo: 1 }),
    '/api/paints/recommend',
  );
  const ads = await answerOf(client.get('/api/ads/paints', { network: 'n', day: 1 }), '/api/ads/paints');
  const start = await answerOf(
    client.post('/api/game/start', { paint_id: paintId, diff: 36, is_new: true }),
    '/api/game/start',
  );
  const finish = await answerOf(client.post('/api/game/finish', { paint_id: paintId, diff: 36 }), '/api/game/finish');
  const click = await answerOf(client.post('/api/user/click_paint', { paint_id: paintId }), '/api/user/click_paint');
  const sync = await answerOf(
    client.post('/api/sync_topics', { topics: [{ topic_id: topicId, created_at: new Date(FUZZ_DATE).toISOString() }] }),
    '/api/sync_topics',
  );
  return {
    '/api/auth/login': login,
    '/api/config': config,
    '/api/category/paints': feed,
    '/api/paints/daily': daily,
    '/api/topics': topics,
    '/api/topics/paints': topicPaints,
    '/api/topics_show': shown,
    '/api/paints/recommend': recommend,
    '/api/ads/paints': ads,
    '/api/game/start': start,
    '/api/game/finish': finish,
    '/api/save_data': saved,
    '/api/user/click_paint': click,
    '/api/sync_topics': sync,
    // The same answer as a sync: the unlocked topics.
    '/api/buy_topic': sync,
  };
}
