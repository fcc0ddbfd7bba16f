// The hostile senders of the hostile-load bench, in a process of their own so their work delays
// neither the server nor the ordinary calls being timed: four loops of anonymous 24 MB nested
// bodies and eight of bodies full of made-up input names, each body on a connection of its own,
// chunked and only as fast as the server takes it, so the server has to read it to know what it
// is. Told on stdin when to send and when to pause; prints "ready" once it listens.
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { Encrypt2 } from '../../src/core/endpoints';

const NESTED = 4;
const FLOODERS = 8;
const MB = 1024 * 1024;

const envelope = `{"token":"${Encrypt2.token}","inputs":{"data":`;
const nested = Buffer.from(`${envelope}${'['.repeat(24 * MB)}`);
const keyFlood = (bytes: number) => {
  const members = Array.from({ length: Math.ceil(bytes / 14) }, (_, i) => `"k${i}":0`).join(',');
  return Buffer.from(`${envelope}"x",${members}}}`);
};
// The size that once filled the log, and one within the size a call without a session may have.
const floods = [keyFlood(9.5 * MB), keyFlood(60 * 1024)];

/** Sends a body piece by piece as the server takes it, until it is answered or cut off. */
function send(serverUrl: string, body: Buffer): Promise<void> {
  const { port } = new URL(serverUrl);
  return new Promise((done) => {
    let ended = false;
    const end = () => {
      ended = true;
      done();
    };
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/${Encrypt2.path}`,
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('close', end);
      },
    );
    req.on('error', end);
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

const serverUrl = process.argv[2];
if (!serverUrl) throw new Error('usage: hostileSenders.ts <server url>');
let sent = 0;
let sending = false;
let resume: () => void = () => {};
let resumed = Promise.resolve();
const pause = () => {
  sending = false;
  resumed = new Promise((done) => (resume = done));
};
pause();
// One word a line on stdin: "send", "pause", or "stop" (the count is printed, then it ends).
createInterface({ input: process.stdin }).on('line', (command) => {
  if (command === 'send') {
    sending = true;
    resume();
  } else if (command === 'pause') pause();
  else if (command === 'stop') {
    console.log(String(sent));
    process.exit(0);
  }
});
const loop = async (body: () => Buffer) => {
  for (;;) {
    if (!sending) await resumed;
    await send(serverUrl, body());
    sent++;
  }
};
for (let i = 0; i < NESTED; i++) void loop(() => nested);
for (let i = 0; i < FLOODERS; i++) void loop(() => floods[i % floods.length] as Buffer);
console.log('ready');
