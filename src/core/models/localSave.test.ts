/*
 * Checks when login data may become the local save and what happens to a text already stored
 * there. The tests set and read the headless engine's storage map directly, while the seeding code
 * goes through the engine's local storage, so they see exactly the text that was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { LOCAL_SAVE_BACKUP_KEY, LOCAL_SAVE_KEY, seedLocalSaveFromServer } from './localSave';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function seeded(): unknown {
  const text = engine.backend.storage.data.get(LOCAL_SAVE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('seeding a fresh install from the login answer', () => {
  it('takes only the six server-saved keys whose text parses to a JSON object', () => {
    // The setting text is a valid object too, but its key is not among the server-saved ones that
    // the seeding walks through.
    const wrote = seedLocalSaveFromServer({
      item: '{"bag":{"1":100}}',
      ur1: '{"loginDay":4}',
      game: '{"roundData":{}}',
      ad: '',
      collection: 'not json',
      dailyStreak: '[1,2]',
      setting: '{"music":false}',
    });
    expect(wrote).toBe(true);
    expect(seeded()).toEqual({ game: { roundData: {} }, item: { bag: { 1: 100 } }, ur1: { loginDay: 4 } });
  });

  it.each([
    ['an existing local save', '{"item":{"bag":{}}}', false],
    ['an empty local save', '', true],
    ['a local save that is not JSON', '{"item"', true],
  ])('with %s seeds %s', (_what, existing, expected) => {
    engine.backend.storage.data.set(LOCAL_SAVE_KEY, existing);
    expect(seedLocalSaveFromServer({ item: '{"bag":{"1":5}}' })).toBe(expected);
    // A usable save must stay character for character, so the raw text is compared, not its parsed
    // form.
    if (expected) expect(seeded()).toEqual({ item: { bag: { 1: 5 } } });
    else expect(engine.backend.storage.data.get(LOCAL_SAVE_KEY)).toBe(existing);
  });

  it('keeps a corrupt local save aside before seeding over it', () => {
    // Seeding reads the local save first, and that read copies the damaged text aside; with no
    // good copy to restore, the seeding then goes ahead.
    engine.backend.storage.data.set(LOCAL_SAVE_KEY, '{"item"');
    seedLocalSaveFromServer({ ur1: '{"loginDay":2}' });
    expect(engine.backend.storage.data.get(LOCAL_SAVE_BACKUP_KEY)).toBe('{"item"');
  });

  // The empty object gets past the record check but yields no records, so no empty save is
  // written.
  it.each([null, 'text', ['{"a":1}'], {}])('writes nothing for storage data %j', (data) => {
    expect(seedLocalSaveFromServer(data)).toBe(false);
    expect(engine.backend.storage.data.has(LOCAL_SAVE_KEY)).toBe(false);
  });
});
