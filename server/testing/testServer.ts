/** Starting a server for a test: a fresh data folder, captured log lines, a fixed clock if wanted. */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../startServer';
import { SignedClient, type SignedClientOptions } from './SignedClient';

export interface TestServer {
  server: RunningServer;
  dataDir: string;
  /** Every line the server logged. */
  logs: string[];
  /** A signed client of this server that shares its clock. */
  client(options?: SignedClientOptions): SignedClient;
  /** A logged-in client for a new device. */
  player(deviceId?: string): Promise<SignedClient>;
  /** The stored profile of a device as the disk holds it, with its save texts as `storage`, or null. */
  storedPlayer(deviceId: string): Promise<any>;
  /** Stops the server and starts a new one on the same data folder. */
  restart(): Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

let devices = 0;

/** Starts a server on a free port with its own data folder (options as for startServer). */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'jigsaw-server-')));
  const logs: string[] = [];
  const serverOptions: ServerOptions = {
    staticDir: null,
    bundlesDir: null,
    ...options,
    port: 0,
    dataDir,
    log: (line) => logs.push(line),
  };
  const test: TestServer = {
    server: await startServer(serverOptions),
    dataDir,
    logs,
    client: (clientOptions = {}) => new SignedClient(test.server.url, { now: options.now, ...clientOptions }),
    player: async (deviceId = `device-${process.pid}-${++devices}`) => {
      const client = test.client();
      const answer = await client.login(`taid-${deviceId}`, deviceId);
      if (answer.body?.code !== 200) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
      return client;
    },
    storedPlayer: async (deviceId) => {
      const folder = join(dataDir, 'players');
      for (const name of await readdir(folder)) {
        if (!/^\d+\.json$/.test(name)) continue;
        const record = JSON.parse(await readFile(join(folder, name), 'utf8'));
        if (record.device_id !== deviceId) continue;
        const saves = await readFile(join(folder, `${record.user_id}.saves.json`), 'utf8').catch(() => null);
        return { ...record, storage: saves === null ? (record.storage ?? {}) : JSON.parse(saves).storage };
      }
      return null;
    },
    restart: async () => {
      await test.server.close();
      test.server = await startServer(serverOptions);
    },
    dispose: async () => {
      await test.server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return test;
}
