/**
 * Bounds on the server's connections: how many are open in all and per source address (a new
 * one beyond is closed at once), how long a connection may take to send a request's headers
 * (from its opening, and again after each answer), and how long a request may take from its
 * headers to the end of its answer. So a client that opens connections and sends nothing, or
 * half a request, holds only its own share of them, and only for a while.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerLog } from './ServerLog';
import { sourceOf } from './sourceAddress';

export interface ConnectionBounds {
  maxConnections: number;
  maxConnectionsPerAddress: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

interface Watched {
  source: string;
  timer: NodeJS.Timeout | null;
  /** Requests whose answer has not ended (more than one when requests are pipelined). */
  active: number;
}

export class ConnectionGuard {
  private open = 0;
  private readonly bySource = new Map<string, number>();
  private readonly watched = new WeakMap<Socket, Watched>();

  constructor(
    private readonly bounds: ConnectionBounds,
    private readonly log: ServerLog,
  ) {}

  /** Applies the bounds to every connection of `server`. */
  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.started(req.socket, res));
  }

  /** Open connections, in all. */
  get size(): number {
    return this.open;
  }

  private admit(socket: Socket): void {
    const source = sourceOf(socket);
    const ofSource = this.bySource.get(source) ?? 0;
    if (this.open >= this.bounds.maxConnections || ofSource >= this.bounds.maxConnectionsPerAddress) {
      const which = this.open >= this.bounds.maxConnections ? 'the server' : 'its address';
      this.log.refusal(`connection from ${source} refused: ${which} has as many open as allowed`, source);
      socket.destroy();
      return;
    }
    this.open++;
    this.bySource.set(source, ofSource + 1);
    const watched: Watched = { source, timer: null, active: 0 };
    this.watched.set(socket, watched);
    this.arm(socket, watched, this.bounds.headersTimeoutMs, 'sent no complete request headers');
    socket.once('close', () => {
      if (watched.timer) clearTimeout(watched.timer);
      this.open--;
      const left = (this.bySource.get(source) ?? 1) - 1;
      if (left > 0) this.bySource.set(source, left);
      else this.bySource.delete(source);
    });
  }

  private started(socket: Socket, res: ServerResponse): void {
    const watched = this.watched.get(socket);
    if (!watched) return;
    watched.active++;
    this.arm(socket, watched, this.bounds.requestTimeoutMs, 'did not finish a request in time');
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      watched.active--;
      if (watched.active === 0 && !socket.destroyed) {
        this.arm(socket, watched, this.bounds.headersTimeoutMs, 'sent no complete request headers');
      }
    };
    res.once('finish', end);
    res.once('close', end);
  }

  /** Closes the connection unless the next step comes within `ms`. */
  private arm(socket: Socket, watched: Watched, ms: number, what: string): void {
    if (watched.timer) clearTimeout(watched.timer);
    watched.timer = setTimeout(() => {
      const { source } = watched;
      this.log.refusal(`connection from ${source} closed: it ${what} within ${ms} ms`, source);
      socket.destroy();
    }, ms);
    watched.timer.unref();
  }
}
