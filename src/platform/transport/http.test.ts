/*
 * Drives the HTTP transport through a fake fetch function, so no request leaves the process. The
 * fake records the address and options it receives and answers with a canned `Response`, and the
 * assertions compare those records with what went into `send`. In the two binding tests the
 * `issued` queue plays the server, one entry per call, while `sent` notes the binding header of
 * each request. A header is noted before its answer is made, so a secret can show up at the
 * earliest in the call after the one that issued it.
 */
import { describe, expect, it } from 'vitest';
import { forgetBinding } from './binding';
import { createHttpTransport } from './http';
import { BINDING_HEADER } from './wire';

describe('the HTTP transport', () => {
  it('posts the body to the path under the server, the session only in a header', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const transport = createHttpTransport('https://ventas.example.com/app/', async (url, init) => {
      seen.push({ url: String(url), init: init ?? {} });
      // Each call gets a new `Response`, because a response body can be read only once and the
      // loop sends twice.
      return new Response('{"outputs":{}}', { status: 200 });
    });
    const signal = new AbortController().signal;
    // Both cases go through one transport, so the null case also proves that the token of the call
    // before is not kept.
    for (const session of ['tok-123', null]) {
      const answer = await transport.send({
        path: 'screenservices/M/ActionX',
        body: '{"a":1}',
        session,
        signal,
      });
      expect(answer).toEqual({ status: 200, body: '{"outputs":{}}' });
    }
    expect(seen.map((s) => s.url)).toEqual([
      'https://ventas.example.com/app/screenservices/M/ActionX',
      'https://ventas.example.com/app/screenservices/M/ActionX',
    ]);
    expect(seen.map((s) => (s.init.headers as Record<string, string>).Authorization)).toEqual([
      'Bearer tok-123',
      undefined,
    ]);
    expect(seen[0]?.init).toMatchObject({ method: 'POST', body: '{"a":1}', signal, credentials: 'omit' });
  });

  it('resolves an error status with its body, and refuses a plain-http server off loopback', async () => {
    const transport = createHttpTransport(
      'http://127.0.0.1:9/',
      async () => new Response('{"error":{}}', { status: 503 }),
    );
    const signal = new AbortController().signal;
    expect(await transport.send({ path: 'log', body: '{}', session: null, signal })).toEqual({
      status: 503,
      body: '{"error":{}}',
    });
    // The address is checked when the transport is created, so the throw is synchronous and needs
    // the wrapping function, not a rejected promise.
    expect(() => createHttpTransport('http://ventas.example.com/')).toThrow();
  });

  it('sends back the last binding the server issued until it is forgotten', async () => {
    const sent: (string | undefined)[] = [];
    const issued = ['first', null, 'second', null, null];
    const transport = createHttpTransport('https://ventas.example.com/', async (_url, init) => {
      sent.push((init?.headers as Record<string, string>)[BINDING_HEADER]);
      const next = issued.shift();
      return new Response('{}', { status: 200, headers: next ? { [BINDING_HEADER]: next } : {} });
    });
    const send = () =>
      transport.send({ path: 'x', body: '{}', session: null, signal: new AbortController().signal });
    await send();
    await send();
    await send();
    forgetBinding(transport);
    await send();
    await send();
    // Call 1 has nothing to send and receives "first". Call 2 sends it and receives nothing new,
    // so call 3 sends "first" again and receives "second". Forgetting drops "second" before calls
    // 4 and 5.
    expect(sent).toEqual([undefined, 'first', 'first', undefined, undefined]);
  });

  it('drops the binding with the first call that carries a session', async () => {
    const sent: (string | undefined)[] = [];
    const issued = ['reset-binding', null, null, null];
    const transport = createHttpTransport('https://ventas.example.com/', async (_url, init) => {
      sent.push((init?.headers as Record<string, string>)[BINDING_HEADER]);
      const next = issued.shift();
      return new Response('{}', { status: 200, headers: next ? { [BINDING_HEADER]: next } : {} });
    });
    const send = (session: string | null) =>
      transport.send({ path: 'x', body: '{}', session, signal: new AbortController().signal });
    await send(null);
    await send('tok-1');
    await send(null);
    await send('tok-2');
    // Call 1 receives the binding, but call 2 carries a session, which clears it before the
    // headers are built. Call 3 has no session again and still finds nothing to send.
    expect(sent).toEqual([undefined, undefined, undefined, undefined]);
  });
});
