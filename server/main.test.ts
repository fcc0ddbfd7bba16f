import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetPSTDateTime } from '../src/core/endpoints';
import { SessionExpired } from '../src/platform/failures';
import { call, openSession } from '../src/platform/remote';
import { createTestServices } from '../src/platform/services/testing';
import { createHttpTransport } from '../src/platform/transport/http';
import { demoSignIn } from './demo';
import { startStandIn, type RunningStandIn } from './main';

let running: RunningStandIn;
beforeAll(async () => {
  running = await startStandIn({ port: 0 });
});
afterAll(() => new Promise<void>((done) => running.server.close(() => done())));

function services() {
  return createTestServices({
    serverUrl: running.serverUrl,
    transport: createHttpTransport(running.serverUrl),
  });
}

describe('the stand-in over HTTP on loopback', () => {
  it('signs in and answers a call', async () => {
    const s = services();
    const demo = demoSignIn();
    const session = await openSession(s, {
      document: demo.user,
      password: demo.password,
      deviceId: 'http-test',
    });
    await s.session.set(session.token, session.userId);
    const { DateTime } = await call(s, GetPSTDateTime);
    expect(DateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses a call without a session', async () => {
    await expect(call(services(), GetPSTDateTime)).rejects.toBeInstanceOf(SessionExpired);
  });

  it('refuses a request addressed to another host name', async () => {
    const { port } = new URL(running.serverUrl);
    const status = await new Promise<number | undefined>((done, fail) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/session', method: 'POST', headers: { Host: 'evil.example.com' } },
        (res) => {
          res.resume();
          done(res.statusCode);
        },
      );
      req.on('error', fail);
      req.end('{}');
    });
    expect(status).toBe(421);
  });
});
