import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionGuard, isLoopbackPeer, type ConnectionLimits } from './connections';

/** A socket as the guard sees it: its peer, the bytes it read, and whether it was closed. */
class FakeSocket extends EventEmitter {
  bytesRead = 0;
  destroyed = false;
  paused = false;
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
