/**
 * Room for new callers. Every socket is tracked with its peer and whether a request is in flight.
 * A socket that has nothing in flight and sends nothing is closed after a short idle time; near
 * the cap a new connection closes the socket idle longest, one that never carried a request before
 * a caller's kept-alive one, then the slowest body, before it is itself refused, so held sockets
 * cannot shut out a caller. On loopback every phone is one
 * address; elsewhere an address has a cap of its own too.
 *
 * Sockets are closed to make room at a pace: a caller who opens again each socket it loses would
 * otherwise have the server open and close connections as fast as it can. Past the pace a newcomer
 * waits, unread, for its turn or for room that comes meanwhile.
 *
 * The requests of one socket are served one at a time, each once the answer before it is out: Node
 * parses every request that came in one read, however many, so pausing the socket cannot hold back
 * requests sent together. They wait here, and once a few wait the socket is read no further until
 * they are served; an answer its sender does not read holds that socket only, never the others.
 * Browsers send one request at a time on a connection.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { isLoopbackHost } from '../src/platform/transport/serverAddress';
import { Pace } from './rateLimit';

export const MAX_CONNECTIONS = 1000;
export const MAX_PER_ADDRESS = 100;
export const IDLE_SOCKET_MS = 5_000;
/** Sockets closed a second to make room, over every caller. */
export const ROOM_MADE_PER_SECOND = 100;
/** How long a newcomer waits, unread, for room to be made. */
const ROOM_LONGEST_WAIT_MS = 1000;
/** Requests of one socket waiting for their turn past which the socket is read no further for now. */
export const PIPELINED_HELD = 2;

export interface ConnectionLimits {
  max: number;
  perAddress: number;
  idleMs: number;
  /** Sockets closed a second to make room; `ROOM_MADE_PER_SECOND` when left out. */
  roomPerSecond?: number;
}

/** Whether a peer's address is this machine's own. */
export function isLoopbackPeer(peer: string | undefined): boolean {
  const address = (peer ?? '').replace(/^::ffff:/, '');
  return address === '::1' || isLoopbackHost(address);
}

interface Tracked {
  socket: Socket;
  peer: string;
  /** Requests under way on it (pipelined ones count each). */
  inFlight: number;
  /** The request whose body is still arriving, with the bytes read when it began. */
  reading: { req: IncomingMessage; since: number; bytesAtStart: number } | null;
  /** Bytes read when it last fell idle: any more, and a request is on its way. */
  bytesWhenIdle: number;
  /** Whether one of its requests is being served, and those parsed after it, waiting their turn. */
  serving: boolean;
  waiting: [IncomingMessage, ServerResponse][];
  /** Read no further while requests wait. */
  held: boolean;
}

/** Serves one request: the server's own handler. */
export type Serve = (req: IncomingMessage, res: ServerResponse) => void;

const hasBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

export class ConnectionGuard {
  private readonly tracked = new Map<Socket, Tracked>();
  /**
   * Sockets with nothing in flight, the one idle longest first, with the time it fell idle: those
   * that never carried a request, and those that did.
   */
  private readonly unused = new Map<Socket, number>();
  private readonly idle = new Map<Socket, number>();
  private readonly byPeer = new Map<string, number>();
  private readonly roomMade: Pace;
  private sweep: NodeJS.Timeout | undefined;
  private serve: Serve = () => undefined;

  constructor(
    private readonly limits: ConnectionLimits,
    private readonly now: () => number = Date.now,
  ) {
    const perSecond = limits.roomPerSecond ?? ROOM_MADE_PER_SECOND;
    this.roomMade = new Pace(perSecond, perSecond / 10, ROOM_LONGEST_WAIT_MS, now);
  }

  /** Tracks the server's sockets and hands their requests to `serve`, each socket's in turn. */
  attach(server: Server, serve: Serve): void {
    this.serve = serve;
    // Node's HTTP parser reads a socket by itself from the start, paused or not, and hands over
    // every request it finds: a socket must not be read at all until it is let in.
    (server as Server & { pauseOnConnect: boolean }).pauseOnConnect = true;
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.started(req, res));
    this.sweep = setInterval(() => this.closeIdle(), Math.max(10, this.limits.idleMs / 5));
    this.sweep.unref();
    server.on('close', () => clearInterval(this.sweep));
  }

  /** Sockets open now. */
  get size(): number {
    return this.tracked.size;
  }

  private admit(socket: Socket, waited = false): void {
    if (socket.destroyed) return;
    const peer = socket.remoteAddress ?? 'unknown';
    const local = isLoopbackPeer(peer);
    const fullPeer = !local && (this.byPeer.get(peer) ?? 0) >= this.limits.perAddress;
    const full = this.tracked.size >= this.limits.max;
    if ((fullPeer || full) && !waited) {
      const wait = this.roomMade.take(1);
      // Past a second's turns it is turned away, once that second is over: let in, those would
      // all come together; turned away at once, their senders would be straight back.
      if (wait === Infinity) {
        setTimeout(() => socket.destroy(), ROOM_LONGEST_WAIT_MS).unref();
        return;
      }
      if (wait > 0) {
        setTimeout(() => this.admit(socket, true), wait).unref();
        return;
      }
    }
    if (fullPeer && !this.makeRoom(peer)) {
      socket.destroy();
      return;
    }
    if (this.tracked.size >= this.limits.max && !this.makeRoom(null)) {
      socket.destroy();
      return;
    }
    const entry: Tracked = {
      socket,
      peer,
      inFlight: 0,
      reading: null,
      bytesWhenIdle: 0,
      serving: false,
      waiting: [],
      held: false,
    };
    this.tracked.set(socket, entry);
    this.byPeer.set(peer, (this.byPeer.get(peer) ?? 0) + 1);
    this.unused.set(socket, this.now());
    // Reading a request's body, or Node itself once an answer is out, resumes the socket.
    socket.on('resume', () => {
      if (entry.held) socket.pause();
    });
    // Node aborts each request of a closing socket not yet answered with an error of its own and
    // formats its stack, a millisecond apiece here; a pipelining sender leaves hundreds, a held body
    // one each, and a few hundred such sockets closing together would stall every caller. Those
    // errors are made without a stack (nobody reads where a hang-up came from): Node's close
    // handler is on the socket before the guard sees it, and the guard's go either side of it.
    let limit: number | null = null;
    const restore = () => {
      if (limit !== null) Error.stackTraceLimit = limit;
      limit = null;
    };
    socket.prependOnceListener('close', () => {
      if (entry.inFlight === 0) return;
      limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 0;
      process.nextTick(restore);
    });
    socket.once('close', () => {
      restore();
      entry.waiting.length = 0;
      this.forget(socket);
    });
    socket.resume();
  }

  private started(req: IncomingMessage, res: ServerResponse): void {
    const entry = this.tracked.get(req.socket);
    if (!entry) {
      if (!req.socket.destroyed) this.serve(req, res);
      return;
    }
    entry.inFlight++;
    this.unused.delete(entry.socket);
    this.idle.delete(entry.socket);
    if (hasBody(req)) {
      entry.reading = { req, since: this.now(), bytesAtStart: entry.socket.bytesRead };
      req.once('end', () => {
        if (entry.reading?.req === req) entry.reading = null;
      });
    }
    res.once('close', () => {
      if (entry.reading?.req === req) entry.reading = null;
      // The next request's turn comes after what arrived meanwhile on other sockets.
      setImmediate(() => this.serveNext(entry));
      if (--entry.inFlight > 0 || !this.tracked.has(entry.socket)) return;
      entry.bytesWhenIdle = entry.socket.bytesRead;
      this.idle.set(entry.socket, this.now());
    });
    entry.waiting.push([req, res]);
    if (!entry.serving) this.serveNext(entry);
    else if (entry.waiting.length > PIPELINED_HELD && !entry.held) {
      // Once a request waits, the one before it was read whole: holding the socket cuts off no body.
      entry.held = true;
      entry.socket.pause();
    }
  }

  private serveNext(entry: Tracked): void {
    const next = entry.waiting.shift();
    entry.serving = next !== undefined;
    if (entry.held && entry.waiting.length <= PIPELINED_HELD) {
      entry.held = false;
      entry.socket.resume();
    }
    if (next && !entry.socket.destroyed) this.serve(...next);
  }

  private forget(socket: Socket): void {
    const entry = this.tracked.get(socket);
    if (!entry) return;
    this.tracked.delete(socket);
    this.unused.delete(socket);
    this.idle.delete(socket);
    const left = (this.byPeer.get(entry.peer) ?? 1) - 1;
    if (left > 0) this.byPeer.set(entry.peer, left);
    else this.byPeer.delete(entry.peer);
  }

  /**
   * Closes one socket to let a new one in (of this peer only, when given): the one idle longest,
   * one that never carried a request first, else the one whose body comes slowest. A request whose
   * body is all in is never cut off.
   */
  private makeRoom(peer: string | null): boolean {
    for (const idle of [this.unused, this.idle]) {
      for (const socket of idle.keys()) {
        const entry = this.tracked.get(socket);
        if (entry && (peer === null || entry.peer === peer)) return this.close(entry);
      }
    }
    let slowest: Tracked | null = null;
    let lowest = Infinity;
    const now = this.now();
    for (const entry of this.tracked.values()) {
      if (!entry.reading || (peer !== null && entry.peer !== peer)) continue;
      const rate =
        (entry.socket.bytesRead - entry.reading.bytesAtStart) / Math.max(1, now - entry.reading.since);
      if (rate < lowest) {
        lowest = rate;
        slowest = entry;
      }
    }
    return slowest ? this.close(slowest) : false;
  }

  private close(entry: Tracked): boolean {
    this.forget(entry.socket);
    entry.socket.destroy();
    return true;
  }

  /** Sockets idle past their time that sent nothing since are let go. */
  private closeIdle(): void {
    const now = this.now();
    for (const idle of [this.unused, this.idle]) {
      for (const [socket, since] of idle) {
        if (now - since < this.limits.idleMs) break;
        const entry = this.tracked.get(socket);
        // Bytes came: a request's headers are arriving, and the headers' deadline holds them.
        if (entry && socket.bytesRead > entry.bytesWhenIdle) {
          idle.delete(socket);
          idle.set(socket, now);
          continue;
        }
        if (entry) this.close(entry);
      }
    }
  }
}
