/**
 * The players: identity by device id, bearer tokens, and each player's record in two files
 * under <data>/players: `<user_id>.json` (the profile: identity, tokens, unlocks, counters) and
 * `<user_id>.saves.json` (the save texts), each written atomically by one writer, so two players
 * never share a write and a click never rewrites the saves. Everything is loaded at start and
 * bounded (players, save text sizes); a change resolves once it is on disk.
 *
 * The bounds are counted per source address too (the address a player was registered from:
 * new players per window, stored bytes), so one client can use only its share; and when a
 * global bound is reached the newcomer is refused, never a player who already has data: a full
 * player list makes room from a player that never stored anything and stayed away, and the last
 * tenth of the store's room is kept for players who already have saves.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { CoalescingFileWriter, removeStaleTempFiles } from './atomicWrite';
import {
  newPlayerRecord,
  profileText,
  readPlayerRecord,
  readSaveTexts,
  savesText,
  type PlayerRecord,
} from './playerRecord';
import { byteSize, saveTextProblem } from './saveText';

/** Live tokens kept per player; an older one stops working (the game then logs in again). */
const TOKENS_PER_PLAYER = 5;
const TAIDS_PER_PLAYER = 20;
const FIRST_USER_ID = 100_001;
const PROFILE_FILE = /^(\d+)\.json$/;
/** The share of the store's room that a player's first save may not take. */
const SAVED_PLAYERS_SHARE = 0.1;

export interface StoreLimits {
  /** Most players; a new device is refused beyond. */
  maxPlayers: number;
  /** Largest save text of one key, in UTF-8 bytes. */
  maxSaveTextBytes: number;
  /** Largest sum of one player's save texts. */
  maxPlayerSaveBytes: number;
  /** Largest sum of every player's save texts. */
  maxStoredBytes: number;
  /** Most players registered from one source address within `newPlayerWindowSec`. */
  maxNewPlayersPerAddress: number;
  newPlayerWindowSec: number;
  /** Largest sum of the save texts of the players registered from one source address. */
  maxStoredBytesPerAddress: number;
  /** A player that never stored anything and has not logged in for this long may give its place to a new one. */
  throwawayPlayerSec: number;
}

/**
 * A change refused by a bound of the store: "players" (no room for a new player), "address
 * players" (the source address registered its share of new players lately), "text" (a save text
 * that is too large or not a bounded JSON object), "player" (the player's saves would pass their
 * bound), "address" (the saves of the players of that source address would pass theirs) or
 * "total" (the store's room for saves is used up).
 */
export class StoreLimitError extends Error {
  constructor(
    readonly limit: 'players' | 'address players' | 'text' | 'player' | 'address' | 'total',
    message: string,
  ) {
    super(message);
    this.name = 'StoreLimitError';
  }
}

export class PlayerStore {
  private readonly players = new Map<number, PlayerRecord>();
  private readonly byDevice = new Map<string, number>();
  private readonly byTokenHash = new Map<string, number>();
  private readonly writers = new Map<string, CoalescingFileWriter>();
  /** UTF-8 size of each player's save texts, and their sum. */
  private readonly saveBytes = new Map<number, number>();
  private storedBytes = 0;
  /** Sum of the save texts of the players of each source address. */
  private readonly bytesBySource = new Map<string, number>();
  /** Registration times (ms) of the players of each source address, oldest first; pruned when read. */
  private readonly registrations = new Map<string, number[]>();
  /** Removals of the files of players who gave their place away. */
  private readonly removals = new Set<Promise<void>>();
  private nextUserId = FIRST_USER_ID;

  private constructor(
    private readonly folder: string,
    private readonly limits: StoreLimits,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Opens the store in `<dataDir>/players`: removes what interrupted writes left, reads every
   * player, moves an unreadable file aside and drops a stored save text that breaks the bounds.
   */
  static async open(
    dataDir: string,
    limits: StoreLimits,
    now: () => number,
    log: (line: string) => void,
  ): Promise<PlayerStore> {
    const store = new PlayerStore(join(dataDir, 'players'), limits, now, log);
    await mkdir(store.folder, { recursive: true });
    const removed = await removeStaleTempFiles(store.folder);
    if (removed > 0) log(`removed ${removed} temporary files of interrupted writes`);
    const names = new Set(await readdir(store.folder));
    for (const name of names) {
      const userId = PROFILE_FILE.exec(name)?.[1];
      if (userId === undefined) continue;
      const player = await store.readJsonFile(name, readPlayerRecord);
      if (!player) continue;
      const savesName = `${userId}.saves.json`;
      const hasSavesFile = names.has(savesName);
      if (hasSavesFile) player.storage = (await store.readJsonFile(savesName, readSaveTexts)) ?? player.storage;
      store.dropBadTexts(player);
      store.adopt(player);
      if (player.created_from !== null) store.registrationsOf(player.created_from).push(player.created_at);
      // A profile of an older layout held the saves: give them their own file before it is rewritten.
      if (!hasSavesFile && Object.keys(player.storage).length > 0) await store.persist(player.user_id, 'saves');
    }
    for (const times of store.registrations.values()) times.sort((a, b) => a - b);
    return store;
  }

  /** Number of known players. */
  get size(): number {
    return this.players.size;
  }

  /**
   * Logs a device in: finds its player (or registers a new one of `source` while there is
   * room), issues a fresh random token and records the install id. Resolves once the player
   * file holds the token; throws a StoreLimitError when a new player does not fit.
   */
  async login(taid: string, deviceId: string, source: string): Promise<{ token: string; player: PlayerRecord }> {
    const now = this.now();
    const player = this.findByDevice(deviceId) ?? this.register(deviceId, source, now);
    const token = randomBytes(32).toString('hex');
    const hash = hashToken(token);
    player.token_hashes.push(hash);
    this.byTokenHash.set(hash, player.user_id);
    while (player.token_hashes.length > TOKENS_PER_PLAYER) this.byTokenHash.delete(player.token_hashes.shift()!);
    player.taids = player.taids.filter((seen) => seen !== taid);
    player.taids.push(taid);
    if (player.taids.length > TAIDS_PER_PLAYER) player.taids.shift();
    player.login_count += 1;
    player.last_login_at = now;
    await this.persist(player.user_id, 'profile');
    return { token, player };
  }

  /** The player a bearer token belongs to, or undefined for an unknown or retired token. */
  playerForToken(token: string): PlayerRecord | undefined {
    const userId = this.byTokenHash.get(hashToken(token));
    return userId === undefined ? undefined : this.players.get(userId);
  }

  /** The player of a device, if registered. */
  findByDevice(deviceId: string): PlayerRecord | undefined {
    const userId = this.byDevice.get(deviceId);
    return userId === undefined ? undefined : this.players.get(userId);
  }

  /**
   * Applies a change to one player's profile (synchronously, so concurrent requests never
   * interleave inside it) and resolves once the profile is on disk. Save texts change only
   * through `putSaves`.
   */
  async update(userId: number, change: (player: PlayerRecord) => void): Promise<void> {
    change(this.playerOf(userId));
    await this.persist(userId, 'profile');
  }

  /**
   * Replaces save texts of one player (an empty text removes its key), once every text and the
   * new sizes are within the bounds; otherwise throws a StoreLimitError and changes nothing.
   * Resolves once the saves are on disk.
   */
  async putSaves(userId: number, changes: ReadonlyMap<string, string>): Promise<void> {
    const player = this.playerOf(userId);
    const before = this.saveBytes.get(userId) ?? 0;
    let bytes = before;
    for (const [key, text] of changes) {
      if (text !== '') {
        const problem = saveTextProblem(text, this.limits.maxSaveTextBytes);
        if (problem) throw new StoreLimitError('text', `"data.${key}" ${problem}`);
      }
      const old = player.storage[key];
      bytes += byteSize(text) - (old === undefined ? 0 : byteSize(old));
    }
    if (bytes > this.limits.maxPlayerSaveBytes) {
      throw new StoreLimitError('player', `a player's saves may hold at most ${this.limits.maxPlayerSaveBytes} bytes`);
    }
    // Only growth is bounded: a player may always shrink its saves.
    const source = player.created_from;
    if (bytes > before && source !== null) {
      const ofSource = (this.bytesBySource.get(source) ?? 0) - before + bytes;
      if (ofSource > this.limits.maxStoredBytesPerAddress) {
        throw new StoreLimitError('address', 'the players of your address have no room for more save data');
      }
    }
    const total = this.storedBytes - before + bytes;
    const room =
      before > 0 ? this.limits.maxStoredBytes : Math.floor(this.limits.maxStoredBytes * (1 - SAVED_PLAYERS_SHARE));
    if (bytes > before && total > room) {
      throw new StoreLimitError('total', 'the server has no room for more save data');
    }
    for (const [key, text] of changes) {
      if (text === '') delete player.storage[key];
      else player.storage[key] = text;
    }
    this.countSaves(player);
    await this.persist(userId, 'saves');
  }

  /** Resolves when every pending write has finished. */
  async flush(): Promise<void> {
    await Promise.all([...this.writers.values()].map((writer) => writer.idle()));
    await Promise.all([...this.removals]);
  }

  /**
   * A new player of `source`, within the share of new players of that address and the bound of
   * players (making room from a throwaway player when the list is full); throws otherwise.
   */
  private register(deviceId: string, source: string, now: number): PlayerRecord {
    const recent = this.registrationsOf(source);
    const windowMs = this.limits.newPlayerWindowSec * 1000;
    while (recent.length > 0 && recent[0]! <= now - windowMs) recent.shift();
    if (recent.length >= this.limits.maxNewPlayersPerAddress) {
      throw new StoreLimitError(
        'address players',
        `at most ${this.limits.maxNewPlayersPerAddress} new players per address in ${this.limits.newPlayerWindowSec} s`,
      );
    }
    if (this.players.size >= this.limits.maxPlayers && !this.dropThrowawayPlayer(now)) {
      throw new StoreLimitError('players', `the server keeps at most ${this.limits.maxPlayers} players`);
    }
    const player = newPlayerRecord(this.nextUserId, deviceId, now);
    player.created_from = source;
    this.adopt(player);
    recent.push(now);
    return player;
  }

  private registrationsOf(source: string): number[] {
    let times = this.registrations.get(source);
    if (!times) {
      times = [];
      this.registrations.set(source, times);
    }
    return times;
  }

  /**
   * Forgets the player that has stayed away longest among those that never stored anything
   * (no saves, unlocks or plays) and stayed away `throwawayPlayerSec`, and removes its files;
   * false when there is none.
   */
  private dropThrowawayPlayer(now: number): boolean {
    const idleSince = now - this.limits.throwawayPlayerSec * 1000;
    let oldest: PlayerRecord | null = null;
    for (const player of this.players.values()) {
      if (player.last_login_at > idleSince || !holdsNothing(player)) continue;
      if (!oldest || player.last_login_at < oldest.last_login_at) oldest = player;
    }
    if (!oldest) return false;
    const { user_id: userId } = oldest;
    this.players.delete(userId);
    this.byDevice.delete(oldest.device_id);
    for (const hash of oldest.token_hashes) this.byTokenHash.delete(hash);
    this.saveBytes.delete(userId);
    const names = [`${userId}.json`, `${userId}.saves.json`];
    const removal = (async () => {
      for (const name of names) {
        const writer = this.writers.get(name);
        this.writers.delete(name);
        await writer?.idle();
        await rm(join(this.folder, name), { force: true });
      }
    })().catch((error: Error) => this.log(`removing the files of player ${userId} failed: ${error.message}`));
    this.removals.add(removal);
    void removal.finally(() => this.removals.delete(removal));
    this.log(`player ${userId} never stored anything and stayed away; its place went to a new player`);
    return true;
  }

  private playerOf(userId: number): PlayerRecord {
    const player = this.players.get(userId);
    if (!player) throw new Error(`PlayerStore: no player ${userId}`);
    return player;
  }

  private async readJsonFile<T>(name: string, read: (value: unknown) => T): Promise<T | null> {
    const path = join(this.folder, name);
    try {
      return read(JSON.parse(await readFile(path, 'utf8')));
    } catch (error) {
      const aside = `${path}.corrupt-${this.now()}`;
      this.log(`player file ${name} is unreadable (${(error as Error).message}); moved aside to ${aside}`);
      await rename(path, aside).catch(() => undefined);
      return null;
    }
  }

  private dropBadTexts(player: PlayerRecord): void {
    for (const [key, text] of Object.entries(player.storage)) {
      const problem = saveTextProblem(text, this.limits.maxSaveTextBytes);
      if (!problem) continue;
      this.log(`player ${player.user_id}: stored save text "${key}" ${problem}; dropped`);
      delete player.storage[key];
    }
  }

  private adopt(player: PlayerRecord): void {
    this.players.set(player.user_id, player);
    this.byDevice.set(player.device_id, player.user_id);
    for (const hash of player.token_hashes) this.byTokenHash.set(hash, player.user_id);
    this.nextUserId = Math.max(this.nextUserId, player.user_id + 1);
    this.countSaves(player);
  }

  private countSaves(player: PlayerRecord): void {
    let bytes = 0;
    for (const text of Object.values(player.storage)) bytes += byteSize(text);
    const change = bytes - (this.saveBytes.get(player.user_id) ?? 0);
    this.storedBytes += change;
    this.saveBytes.set(player.user_id, bytes);
    const source = player.created_from;
    if (source !== null) this.bytesBySource.set(source, (this.bytesBySource.get(source) ?? 0) + change);
  }

  private persist(userId: number, part: 'profile' | 'saves'): Promise<void> {
    const name = part === 'profile' ? `${userId}.json` : `${userId}.saves.json`;
    let writer = this.writers.get(name);
    if (!writer) {
      const content = part === 'profile' ? profileText : savesText;
      const record = this.playerOf(userId);
      writer = new CoalescingFileWriter(join(this.folder, name), () => content(record));
      this.writers.set(name, writer);
    }
    return writer.write().catch((error: Error) => {
      this.log(`writing ${name} failed: ${error.message}`);
      throw error;
    });
  }
}

/** The player has stored nothing: no saves, unlocks or plays. */
function holdsNothing(player: PlayerRecord): boolean {
  return (
    Object.keys(player.storage).length === 0 &&
    Object.keys(player.topics).length === 0 &&
    Object.keys(player.paints).length === 0
  );
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
