// The hostile senders of the hostile-load bench, in a process of their own so their work delays
// neither the server nor the ordinary calls being timed. Each kind of hostile caller is a few
// loops, each body on a connection of its own, sent only as fast as the server takes it, so the
// server has to read it to know what it is:
// - held sockets that send nothing, and bodies trickled a byte a second, near the connection cap;
// - six large anonymous bodies the size of the registration's photo dispatch;
// - a signed-in seller's 13 MB BinaryDataToText, searches that take their whole budget of steps
//   and floods of Encrypt2 of long texts, and anonymous floods of short ones;
// - 24 MB nested bodies, and bodies full of made-up input names;
// - sockets that each write 50,000 calls back to back and never read an answer;
// - another seller's 64 kept-alive connections, each sending its next call once answered.
// Told on stdin when to send and when to pause (a pause lets every socket go, the bodies under way
// among them); prints "ready" once it has signed in and listens, "sending" once the load is under
// way after each "send", and "paused" once every socket of its own is closed after each "pause".
// BENCH_HOSTILE picks some kinds by name (held, trickled, large, binary, search, encrypt, nested,
// keys, pipelined, flood), to measure each alone.
import { Agent, request, type ClientRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { Encrypt2, GetPSTDateTime } from '../../src/core/endpoints';
import { SendTokensNewUserLogic } from '../../src/sellers/shared/endpoints';
import { BinaryDataToText, Regex_Search } from '../../src/shell/startup/endpoints';
import { demoSignIn } from '../../server/demo';
import { loadDocument } from './loadWorld';

const MB = 1024 * 1024;
const HELD = 900;
const TRICKLED = 100;
const LARGE = 6;
const NESTED = 4;
const FLOODERS = 8;
const SIGNED_IN = 2;
const PIPELINING = 20;
const PIPELINED_CALLS = 50_000;
const FLOOD_CONNECTIONS = 64;

const envelope = (token: string) => `{"token":"${token}","inputs":{"data":`;
const nested = Buffer.from(`${envelope(Encrypt2.token)}${'['.repeat(24 * MB)}`);
const keyFlood = (bytes: number) => {
  const members = Array.from({ length: Math.ceil(bytes / 14) }, (_, i) => `"k${i}":0`).join(',');
  return Buffer.from(`${envelope(Encrypt2.token)}"x",${members}}}`);
};
// The size that once filled the log, and one within the size a call without a session may have.
const floods = [keyFlood(9.5 * MB), keyFlood(60 * 1024)];
const large = Buffer.from(
  `{"token":"${SendTokensNewUserLogic.token}","inputs":{"PictureDoc1":{"Photo":"${'A'.repeat(69_000_000)}"}}}`,
);
const inputs = (token: string, values: Record<string, unknown>) =>
  Buffer.from(JSON.stringify({ token, inputs: values }));
const binary = inputs(BinaryDataToText.token, { BinaryData: 'A'.repeat(13 * MB), Encoding: '' });
const search = inputs(Regex_Search.token, {
  Text: 'a'.repeat(10_000),
  Pattern: `${'(?<=(a|aa)*)'.repeat(30)}b`,
  IgnoreCase: false,
  MultiLine: false,
  SingleLine: false,
});
const longEncrypt = inputs(Encrypt2.token, { data: 'é'.repeat(64 * 1024) });
const shortEncrypt = inputs(Encrypt2.token, { data: 'x' });

const serverUrl = process.argv[2];
if (!serverUrl) throw new Error('usage: hostileSenders.ts <server url>');
const port = Number(new URL(serverUrl).port);

/** The flood's kept-alive connections. */
const kept = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
/** Requests under way, so that a pause cuts them off too. */
const requests = new Set<ClientRequest>();

/** Sends a body piece by piece as the server takes it, until it is answered or cut off. */
function send(
  path: string,
  body: Buffer,
  authorization?: string,
  agent: Agent | false = false,
): Promise<void> {
  return new Promise((done) => {
    let ended = false;
    const end = () => {
      ended = true;
      requests.delete(req);
      done();
    };
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/${path}`,
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          ...(authorization ? { Authorization: authorization } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('close', end);
      },
    );
    requests.add(req);
    req.on('error', end);
    // Cut off by a pause, before any answer.
    req.on('close', end);
    const CHUNK = 64 * 1024;
    const write = (at: number) => {
      for (; at < body.length && !ended; at += CHUNK) {
        if (!req.write(body.subarray(at, at + CHUNK))) {
          req.once('drain', () => write(at + CHUNK));
          return;
        }
      }
      if (!ended) req.end();
    };
    write(0);
  });
}

async function signIn(seller: number): Promise<string> {
  const answer = await fetch(new URL('session', serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      document: loadDocument(seller),
      password: demoSignIn().password,
      deviceId: 'hostil',
    }),
  });
  const { token } = (await answer.json()) as { token: string };
  return `Bearer ${token}`;
}

let sent = 0;
let sending = false;
let resume: () => void = () => {};
let resumed = Promise.resolve();
const sockets = new Set<Socket>();
const pause = () => {
  sending = false;
  resumed = new Promise((done) => (resume = done));
  for (const socket of sockets) socket.destroy();
  for (const req of requests) req.destroy();
  // The flood's kept-alive connections go too, not only its calls under way.
  kept.destroy();
};
pause();

/** Once every socket it opened is closed, and the server has had as long as it has after a "send". */
async function letGo(): Promise<void> {
  while (sockets.size > 0 || requests.size > 0) await new Promise((d) => setTimeout(d, 5));
  await new Promise((d) => setTimeout(d, 250));
}

/** A socket kept open while sending: it sends nothing, or a body a byte a second; a new one when it closes. */
async function hold(trickle: boolean): Promise<void> {
  for (;;) {
    if (!sending) await resumed;
    await new Promise<void>((closed) => {
      const socket = connect(port, '127.0.0.1');
      sockets.add(socket);
      let beat: NodeJS.Timeout | undefined;
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(beat);
        sockets.delete(socket);
        closed();
      });
      if (!trickle) return;
      socket.on('connect', () => {
        socket.write(
          'POST /session HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 60000\r\n\r\n{',
        );
        beat = setInterval(() => socket.write(' '), 1000);
      });
    });
    sent++;
  }
}

/**
 * A socket that writes its calls back to back, as fast as the server reads them, and reads no
 * answer; a new one when it closes.
 */
async function pipeline(calls: Buffer): Promise<void> {
  for (;;) {
    if (!sending) await resumed;
    await new Promise<void>((closed) => {
      const socket = connect(port, '127.0.0.1');
      sockets.add(socket);
      socket.pause();
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        closed();
      });
      let written = 0;
      const write = () => {
        while (written < PIPELINED_CALLS / 1000 && !socket.destroyed) {
          written++;
          if (!socket.write(calls)) {
            socket.once('drain', write);
            return;
          }
        }
      };
      socket.on('connect', write);
    });
    sent++;
  }
}

const loop = async (path: string, body: Buffer, authorization?: string, agent: Agent | false = false) => {
  for (;;) {
    if (!sending) await resumed;
    await send(path, body, authorization, agent);
    sent++;
  }
};

// Three sellers, so that each kind is within a share of its own.
const seller = await signIn(0);
const flooder = await signIn(1);
const pipelining = await signIn(2);
const call = inputs(GetPSTDateTime.token, {});
// A thousand calls a write, each with its own headers, as one socket sends them together.
const pipelined = Buffer.from(
  (
    `POST /${GetPSTDateTime.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Authorization: ${pipelining}\r\nContent-Length: ${call.length}\r\n\r\n${call.toString()}`
  ).repeat(1000),
);

// One word a line on stdin: "send", "pause", or "stop" (the count is printed, then it ends).
createInterface({ input: process.stdin }).on('line', (command) => {
  if (command === 'send') {
    sending = true;
    resume();
    void engaged().then(() => console.log('sending'));
  } else if (command === 'pause') {
    pause();
    void letGo().then(() => console.log('paused'));
  } else if (command === 'stop') {
    console.log(String(sent));
    process.exit(0);
  }
});
const times = (count: number, start: (i: number) => void) => {
  for (let i = 0; i < count; i++) start(i);
};
/** The kinds of hostile caller, by the name BENCH_HOSTILE picks them with. */
const KINDS: Record<string, () => void> = {
  held: () => times(HELD, () => void hold(false)),
  trickled: () => times(TRICKLED, () => void hold(true)),
  large: () => times(LARGE, () => void loop(SendTokensNewUserLogic.path, large)),
  binary: () => times(SIGNED_IN, () => void loop(BinaryDataToText.path, binary, seller)),
  search: () => times(SIGNED_IN, () => void loop(Regex_Search.path, search, seller)),
  encrypt: () =>
    times(SIGNED_IN, () => {
      void loop(Encrypt2.path, longEncrypt, seller);
      void loop(Encrypt2.path, shortEncrypt, seller);
      void loop(Encrypt2.path, shortEncrypt);
    }),
  nested: () => times(NESTED, () => void loop(Encrypt2.path, nested)),
  keys: () => times(FLOODERS, (i) => void loop(Encrypt2.path, floods[i % floods.length] as Buffer)),
  pipelined: () => times(PIPELINING, () => void pipeline(pipelined)),
  flood: () => times(FLOOD_CONNECTIONS, () => void loop(GetPSTDateTime.path, call, flooder, kept)),
};
const chosen = process.env.BENCH_HOSTILE?.split(',') ?? Object.keys(KINDS);
const socketsHeld =
  (chosen.includes('held') ? HELD : 0) +
  (chosen.includes('trickled') ? TRICKLED : 0) +
  (chosen.includes('pipelined') ? PIPELINING : 0);

/** Once the sockets are held and the bodies under way (two seconds at most): "sending" is printed. */
async function engaged(): Promise<void> {
  const started = Date.now();
  while (sockets.size < socketsHeld && Date.now() - started < 2000)
    await new Promise((d) => setTimeout(d, 10));
  await new Promise((d) => setTimeout(d, 250));
}
for (const kind of chosen) {
  const start = KINDS[kind];
  if (!start) throw new Error(`no hostile caller "${kind}": ${Object.keys(KINDS).join(', ')}`);
  start();
}
console.log('ready');
