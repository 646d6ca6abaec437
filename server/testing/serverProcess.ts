/**
 * The server as its own process (`server/main.ts`), for tests that kill it and for the load
 * bench. Its output is kept, not printed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from '../settings';

export interface ServerProcess {
  /** The base address it printed, e.g. http://localhost:40123. */
  url: string;
  /** Everything it wrote to stdout and stderr. */
  output: string[];
  /** Sends the signal and resolves once the process has ended. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the server on a free port with the environment given (DATA_DIR, ...); resolves once it listens. */
export function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      const address = /listening on (http:\/\/\S+)/.exec(output.join(''))?.[1];
      if (address) resolve({ url: address, output, stop });
    });
    void exited.then(() => reject(new Error(`the server ended before it listened:\n${output.join('')}`)));
  });
}
