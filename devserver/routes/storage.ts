import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { demoPhoto } from '../png';
import type { GetDb } from './index';

/**
 * Demo photos: GET /storage/demo/<seed>.png[?w=width] draws one from its seed.
 * `maxage=<seconds>` changes the answer's Cache-Control max-age, `maxage=none` leaves
 * the header out, so tests can reach every freshness rule of the image cache. For the
 * limits of a download: `stall=head` never answers, `stall=body` sends the headers and
 * the photo's first bytes and then nothing more, and `pad=<bytes>` sends the photo
 * followed by that many more bytes without a Content-Length, so only counting what
 * arrives can stop it.
 */
export function demoPhotoUrl(origin: string, seed: string, width?: number): string {
  return `${origin}/storage/demo/${encodeURIComponent(seed)}.png${width ? `?w=${width}` : ''}`;
}

export interface StorageState {
  /** Files uploaded by clients (avatars, listing and chat photos), by path under /storage/. */
  uploads: Map<string, { bytes: Buffer; mimeType: string }>;
  /** Answers served, by path, so tests can count image downloads. */
  served: string[];
  /** The headers each image request came with, so tests can see where a bearer went. */
  imageRequests: { url: string; authorization: string | null; appVersion: string | null; ifNoneMatch: string | null; status: number }[];
}

export function createStorageState(): StorageState {
  return { uploads: new Map(), served: [], imageRequests: [] };
}

// Drawing a photo costs a few hundred milliseconds; the same seed and width always
// give the same bytes, so each is drawn once per process.
const drawn = new Map<string, { bytes: Buffer; etag: string }>();
function drawDemoPhoto(seed: string, width: number): { bytes: Buffer; etag: string } {
  const key = `${seed}@${width}`;
  let photo = drawn.get(key);
  if (!photo) {
    const bytes = demoPhoto(seed, width, Math.round((width * 3) / 4));
    photo = { bytes, etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"` };
    drawn.set(key, photo);
  }
  return photo;
}

export function registerStorageRoutes(app: FastifyInstance, db: GetDb): void {
  app.get('/storage/demo/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const { w, maxage, stall, pad } = req.query as { w?: string; maxage?: string; stall?: string; pad?: string };
    const seed = file.replace(/\.png$/, '');
    const width = Math.min(1600, Math.max(16, Number(w) || 480));
    const { bytes, etag } = drawDemoPhoto(seed, width);
    db().storage.served.push(req.url);
    const notModified = req.headers['if-none-match'] === etag;
    db().storage.imageRequests.push({
      url: req.url,
      authorization: req.headers.authorization ?? null,
      appVersion: (req.headers['x-app-version'] as string | undefined) ?? null,
      ifNoneMatch: (req.headers['if-none-match'] as string | undefined) ?? null,
      status: notModified ? 304 : 200,
    });
    if (maxage !== 'none') reply.header('cache-control', `public, max-age=${/^\d+$/.test(maxage ?? '') ? maxage : 86400}`);
    reply.header('etag', etag);
    if (notModified) return reply.code(304).send();
    if (stall === 'head') {
      // The socket closes when the client gives up, or with the server.
      reply.hijack();
      return;
    }
    if (stall === 'body' || /^\d+$/.test(pad ?? '')) {
      reply.hijack();
      sendUnbounded(reply.raw, bytes, stall === 'body' ? null : Number(pad));
      return;
    }
    return reply.type('image/png').send(bytes);
  });

  app.get('/storage/uploads/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const file = db().storage.uploads.get(key);
    db().storage.served.push(req.url);
    if (!file) return reply.code(404).send();
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type(file.mimeType).send(file.bytes);
  });
}

/** The photo without a Content-Length, then `padding` more bytes, or (null) nothing more and no end. */
function sendUnbounded(res: ServerResponse, photo: Buffer, padding: number | null): void {
  res.writeHead(200, { 'content-type': 'image/png' });
  if (padding === null) {
    res.write(photo.subarray(0, Math.min(64, photo.length)));
    return;
  }
  res.write(photo);
  const chunk = Buffer.alloc(64 * 1024, 7);
  let left = padding;
  res.on('close', () => (left = 0));
  const pump = () => {
    while (left > 0) {
      const n = Math.min(left, chunk.length);
      left -= n;
      if (!res.write(chunk.subarray(0, n))) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  pump();
}
