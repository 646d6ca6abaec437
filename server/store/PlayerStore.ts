/**
 * The players: identity by device id, bearer tokens, and each player's stored record in its own
 * file under <data>/players (atomic writes, one writer per file, so two players never share a
 * write). Everything is loaded at start; a change resolves once it is on disk.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { CoalescingFileWriter } from './atomicWrite';
import { newPlayerRecord, readPlayerRecord, type PlayerRecord } from './playerRecord';

/** Live tokens kept per player; an older one stops working (the game then logs in again). */
const TOKENS_PER_PLAYER = 5;
const TAIDS_PER_PLAYER = 20;
const FIRST_USER_ID = 100_001;

export class PlayerStore {
  private readonly players = new Map<number, PlayerRecord>();
  private readonly byDevice = new Map<string, number>();
  private readonly byTokenHash = new Map<string, number>();
  private readonly writers = new Map<number, CoalescingFileWriter>();
  private nextUserId = FIRST_USER_ID;

  private constructor(
    private readonly folder: string,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /** Opens the store in `<dataDir>/players`, reading every player file; an unreadable file is moved aside. */
  static async open(dataDir: string, now: () => number, log: (line: string) => void): Promise<PlayerStore> {
    const store = new PlayerStore(join(dataDir, 'players'), now, log);
    await mkdir(store.folder, { recursive: true });
    for (const name of await readdir(store.folder)) {
      if (!/^\d+\.json$/.test(name)) continue;
      const path = join(store.folder, name);
      try {
        store.adopt(readPlayerRecord(JSON.parse(await readFile(path, 'utf8'))));
      } catch (error) {
        const aside = `${path}.corrupt-${now()}`;
        log(`player file ${name} is unreadable (${(error as Error).message}); moved aside to ${aside}`);
        await rename(path, aside).catch(() => undefined);
      }
    }
    return store;
  }

  /** Number of known players. */
  get size(): number {
    return this.players.size;
  }

  /**
   * Logs a device in: finds its player (or registers a new one), issues a fresh random token and
   * records the install id. Resolves once the player file holds the token.
   */
  async login(taid: string, deviceId: string): Promise<{ token: string; player: PlayerRecord }> {
    const now = this.now();
    let player = this.findByDevice(deviceId);
    if (!player) {
      player = newPlayerRecord(this.nextUserId, deviceId, now);
      this.adopt(player);
    }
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
    await this.persist(player.user_id);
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
   * Applies a change to one player's record (synchronously, so concurrent requests never
   * interleave inside it) and resolves once the record is on disk.
   */
  async update(userId: number, change: (player: PlayerRecord) => void): Promise<void> {
    const player = this.players.get(userId);
    if (!player) throw new Error(`PlayerStore.update: no player ${userId}`);
    change(player);
    await this.persist(userId);
  }

  /** Resolves when every pending write has finished. */
  async flush(): Promise<void> {
    await Promise.all([...this.writers.values()].map((writer) => writer.idle()));
  }

  private adopt(player: PlayerRecord): void {
    this.players.set(player.user_id, player);
    this.byDevice.set(player.device_id, player.user_id);
    for (const hash of player.token_hashes) this.byTokenHash.set(hash, player.user_id);
    this.nextUserId = Math.max(this.nextUserId, player.user_id + 1);
  }

  private persist(userId: number): Promise<void> {
    let writer = this.writers.get(userId);
    if (!writer) {
      const path = join(this.folder, `${userId}.json`);
      writer = new CoalescingFileWriter(path, () => JSON.stringify(this.players.get(userId), null, 1));
      this.writers.set(userId, writer);
    }
    return writer.write().catch((error: Error) => {
      this.log(`writing player ${userId} failed: ${error.message}`);
      throw error;
    });
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
