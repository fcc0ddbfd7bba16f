import { EventEmitter, once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect as connectTo, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionGuard, isLoopbackPeer, type ConnectionLimits } from './connections';

/** A socket as the guard sees it: its peer, the bytes it read, and whether it was closed. */
class FakeSocket extends EventEmitter {
  bytesRead = 0;
  destroyed = false;
  // The server hands its sockets over unread.
  paused = true;
  constructor(readonly remoteAddress: string) {
    super();
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
}

function setUp(limits: ConnectionLimits = { max: 3, perAddress: 2, idleMs: 5_000 }) {
  let now = 0;
  const server = new EventEmitter();
  const served: IncomingMessage[] = [];
  new ConnectionGuard(limits, () => now).attach(server as unknown as Server, (req) => served.push(req));
  const connect = (peer = '127.0.0.1') => {
    const socket = new FakeSocket(peer);
    server.emit('connection', socket as unknown as Socket);
    return socket;
  };
  /** A request on the socket whose body is still arriving; answered by the function returned. */
  const request = (socket: FakeSocket) => {
    const req = Object.assign(new EventEmitter(), {
      socket,
      headers: { 'content-length': '1000' },
    });
    const res = new EventEmitter();
    server.emit('request', req as unknown as IncomingMessage, res as unknown as ServerResponse);
    return { body: (bytes: number) => (socket.bytesRead += bytes), answer: () => res.emit('close') };
  };
  return { connect, request, advance: (ms: number) => (now += ms), server, served };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('room for new callers', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (peer, local) => {
    expect(isLoopbackPeer(peer)).toBe(local);
  });

  it('at the cap closes the socket idle longest, then the slowest body, never one whose body is in', () => {
    const { connect, request, advance } = setUp();
    const [a, b, c] = [connect(), connect(), connect()];
    const slow = request(b);
    const fast = request(c);
    advance(1000);
    slow.body(10);
    fast.body(900);
    const d = connect();
    // The one with nothing in flight goes first.
    expect([a, b, c, d].map((s) => s.destroyed)).toEqual([true, false, false, false]);
    request(d).body(1000);
    const e = connect();
    expect([b, c, d, e].map((s) => s.destroyed)).toEqual([true, false, false, false]);
  });

  it('at the cap closes a socket that never carried a request before a caller’s kept-alive one', () => {
    const { connect, request, advance } = setUp();
    const kept = connect();
    const served = request(kept);
    served.body(1000);
    served.answer();
    advance(1000);
    const [held, other] = [connect(), connect()];
    connect();
    // The kept-alive socket has been idle longest, yet the one that never asked anything goes.
    expect([kept, held, other].map((s) => s.destroyed)).toEqual([false, true, false]);
  });

  it('makes room at its pace: past it a newcomer waits unread for its turn, or for room that comes', () => {
    vi.useFakeTimers();
    // One socket closed at once, then one each 100 ms.
    const { connect, advance } = setUp({ max: 2, perAddress: 10, idleMs: 5_000, roomPerSecond: 10 });
    const [a, b] = [connect(), connect()];
    const c = connect();
    const d = connect();
    const e = connect();
    expect([a, b, c, d, e].map((s) => [s.destroyed, s.paused])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
      [false, true],
    ]);
    advance(100);
    vi.advanceTimersByTime(100);
    // Its turn come, the newcomer is let in in the place of the one idle longest.
    expect([b, d].map((s) => [s.destroyed, s.paused])).toEqual([
      [true, false],
      [false, false],
    ]);
    // Room that comes meanwhile lets the next in with nobody closed.
    c.destroy();
    advance(100);
    vi.advanceTimersByTime(100);
    expect([d, e].map((s) => [s.destroyed, s.paused])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it('refuses a newcomer only when every socket has a request whose body is all in', () => {
    const { connect, server } = setUp({ max: 1, perAddress: 2, idleMs: 5_000 });
    const a = connect();
    const req = Object.assign(new EventEmitter(), { socket: a, headers: {} });
    server.emit('request', req, new EventEmitter());
    const b = connect();
    expect([a.destroyed, b.destroyed]).toEqual([false, true]);
  });

  it('caps the sockets of an address off loopback, and not on it', () => {
    const { connect } = setUp({ max: 100, perAddress: 2, idleMs: 5_000 });
    const far = [connect('10.0.0.7'), connect('10.0.0.7'), connect('10.0.0.7')];
    // The address's own idle socket makes room; another address is untouched.
    expect(far.map((s) => s.destroyed)).toEqual([true, false, false]);
    const other = connect('10.0.0.8');
    const local = [connect(), connect(), connect()];
    expect([other, ...local].some((s) => s.destroyed)).toBe(false);
  });

  it('closes a socket with nothing in flight that sent nothing for its idle time', async () => {
    const { connect, request, advance } = setUp({ max: 10, perAddress: 10, idleMs: 20 });
    const [quiet, talking, busy] = [connect(), connect(), connect()];
    request(busy);
    advance(30);
    talking.bytesRead = 12; // its headers are on their way
    await expect.poll(() => quiet.destroyed).toBe(true);
    expect([talking.destroyed, busy.destroyed]).toEqual([false, false]);
  });
});

describe('the guard on a real server', () => {
  /**
   * A server that answers nothing by itself: the requests handed to it, with their answers, and
   * every request parsed; `stop` closes it.
   */
  async function unanswering(limits: ConnectionLimits) {
    const server = createServer();
    const served: [IncomingMessage, ServerResponse][] = [];
    const parsed: IncomingMessage[] = [];
    server.on('request', (req: IncomingMessage) => parsed.push(req));
    new ConnectionGuard(limits).attach(server, (req, res) => served.push([req, res]));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    const open = async (requests: number) => {
      const socket = connectTo(port, '127.0.0.1');
      socket.on('error', () => undefined);
      await once(socket, 'connect');
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(requests));
      return socket;
    };
    const stop = () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(done));
    };
    return { served, parsed, open, stop };
  }

  it('reads nothing of a newcomer waiting for room, however many requests it sent', async () => {
    // The one socket's request is in whole, so no room can be made: the newcomer waits its turn,
    // then is turned away.
    const { served, parsed, open, stop } = await unanswering({
      max: 1,
      perAddress: 10,
      idleMs: 60_000,
      roomPerSecond: 1,
    });
    try {
      await open(1);
      await expect.poll(() => served.length).toBe(1);
      const newcomer = await open(50);
      await new Promise((closed) => newcomer.once('close', closed));
      expect([served.length, parsed.length]).toEqual([1, 1]);
    } finally {
      await stop();
    }
  });

  it('ends the requests of a pipelining sender gone without a stack for each, and keeps stacks after', async () => {
    const { served, parsed, open, stop } = await unanswering({ max: 10, perAddress: 10, idleMs: 60_000 });
    const limit = Error.stackTraceLimit;
    try {
      const sender = await open(200);
      await expect.poll(() => served.length).toBe(1);
      // What the server's own code does once the socket is closed keeps its stacks.
      let later: Error | undefined;
      served[0]![0].socket.once('close', () => (later = new Error('después')));
      // Gone at once, as a sender that never reads what it is sent; the answer finds it gone.
      sender.resetAndDestroy();
      await once(sender, 'close');
      served[0]![1].end('x');
      await expect.poll(() => parsed.every((req) => req.destroyed)).toBe(true);
      const aborted = parsed.filter((req) => req.errored);
      expect(aborted.length).toBeGreaterThan(100);
      expect(aborted.every((req) => req.errored?.stack?.split('\n').length === 1)).toBe(true);
      expect(Error.stackTraceLimit).toBe(limit);
      expect(later?.stack?.split('\n').length).toBeGreaterThan(1);
    } finally {
      await stop();
    }
  });
});
