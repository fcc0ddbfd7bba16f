/**
 * Serves the built app under /Korvath/ as a production web server would: a content-security
 * policy and nosniff on every file, compressed answers (brotli or gzip, as the browser accepts),
 * hashed assets cached for good, index.html revalidated on every load. Every unknown address under
 * /Korvath/ gets index.html so screen URLs load the app; a missing asset is a 404, so an old page
 * never runs HTML as a script. Paths are resolved inside the build folder only.
 */
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.wasm',
  '.svg',
  '.ico',
]);
const MIN_COMPRESSED = 512;

/**
 * The page may load code, styles, images and workers from its own origin only. The store's
 * sqlite build compiles WebAssembly ('wasm-unsafe-eval'); Ionic sets inline styles; ionicons and
 * photos use data: and blob: images. Remote calls go to the same origin.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
} as const;

const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

interface Cached {
  mtimeMs: number;
  size: number;
  etag: string;
  body: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  /** Whether the brotli answer is already the smallest one. */
  bestBrotli: boolean;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const brotliAt = (body: Buffer, quality: number) =>
  brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });

/** The encoding to answer in, from the request's Accept-Encoding; null for the plain file. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) =>
    weights.get(name) ?? (weights.has('*') ? (weights.get('*') as number) : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export class BadPath extends Error {}

/** A file is asked for without a body; one that comes with a body is not read for it. */
function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

export class AppFiles {
  private readonly cache = new Map<string, Cached>();
  /** Brotli at its best quality takes seconds on the main chunk: done one file at a time, behind. */
  private polishing: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly root: string) {}

  /** Drops the compressions still waiting, so a stopped server does not keep the process busy. */
  close(): void {
    this.closed = true;
  }

  /**
   * Answers a request for the app; false when the address is not the app's. Throws `BadPath` for
   * an address that cannot be read as a path.
   */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    if (pathname === '/' || pathname === '/Korvath') {
      res.writeHead(302, { Location: '/Korvath/', ...SECURITY_HEADERS }).end();
      return true;
    }
    if (!pathname.startsWith('/Korvath/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, {
        Allow: 'GET, HEAD',
        'Content-Type': 'text/plain; charset=utf-8',
        // Whatever body came is never read: the connection ends with the answer.
        Connection: 'close',
        ...SECURITY_HEADERS,
      });
      res.end('Método no permitido');
      return true;
    }
    if (hasBody(req)) {
      res.writeHead(400, {
        'Content-Type': 'text/plain; charset=utf-8',
        Connection: 'close',
        ...SECURITY_HEADERS,
      });
      res.end('Solicitud no válida');
      return true;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(pathname.slice('/Korvath/'.length));
    } catch {
      throw new BadPath('bad percent-escape');
    }
    if (relative.includes('\0')) throw new BadPath('null byte');
    const file = normalize(join(this.root, relative));
    const inside = file.startsWith(this.root.endsWith(sep) ? this.root : this.root + sep);
    let found = inside ? await this.read(file) : null;
    const asset = relative.startsWith('assets/');
    if (!found && asset) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...SECURITY_HEADERS })
        .end('No encontrado');
      return true;
    }
    if (!found) found = await this.read(join(this.root, 'index.html'));
    if (!found) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', ...SECURITY_HEADERS });
      res.end('La aplicación no está construida.');
      return true;
    }
    await this.answer(req, res, found.path, found.entry, asset);
    return true;
  }

  private async answer(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    entry: Cached,
    asset: boolean,
  ) {
    const extension = extname(file);
    const compressible = COMPRESSIBLE.has(extension) && entry.size >= MIN_COMPRESSED;
    const headers: Record<string, string> = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': asset ? IMMUTABLE : 'no-cache',
      ETag: entry.etag,
      ...SECURITY_HEADERS,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    const known = (req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(entry.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await this.encoded(file, entry, encoding) : entry.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private encoded(file: string, entry: Cached, encoding: Encoding): Promise<Buffer> {
    let pending = entry.encoded[encoding];
    if (pending) return pending;
    pending = encoding === 'gzip' ? gzipped(entry.body, { level: 9 }) : brotliAt(entry.body, 5);
    entry.encoded[encoding] = pending;
    // A failed compression is tried again by the next request.
    pending.catch(() => {
      if (entry.encoded[encoding] === pending) delete entry.encoded[encoding];
    });
    if (encoding === 'br') this.polish(file, entry);
    return pending;
  }

  private polish(file: string, entry: Cached): void {
    if (entry.bestBrotli) return;
    entry.bestBrotli = true;
    this.polishing = this.polishing.then(async () => {
      if (this.closed || this.cache.get(file) !== entry) return;
      try {
        const best = await brotliAt(entry.body, constants.BROTLI_MAX_QUALITY);
        entry.encoded.br = Promise.resolve(best);
      } catch {
        // The quick answer stays.
      }
    });
  }

  private async read(file: string): Promise<{ path: string; entry: Cached } | null> {
    // A file's stat is in memory and takes microseconds; asked of the thread pool, each load would
    // wait a turn of the event loop more, behind whatever else the server has at hand.
    let info;
    try {
      info = statSync(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size)
      return { path: file, entry: cached };
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return null;
    }
    const entry: Cached = {
      mtimeMs: info.mtimeMs,
      size: body.length,
      etag: `W/"${body.length.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      body,
      encoded: {},
      bestBrotli: false,
    };
    this.cache.set(file, entry);
    return { path: file, entry };
  }
}
