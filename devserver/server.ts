import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { createDb, type Db } from './db';
import { registerRoutes } from './routes';
import type { UploadHold } from './routes/listings';

/**
 * The local API server for tests and the preview: in memory, seeded with Arabic demo
 * data, and able to misbehave on request (status, delay, body, malformed JSON).
 */
export interface Fault {
  method?: string;
  /**
   * Path under /api/v1/, without the leading slash; a trailing "*" matches a prefix,
   * a "*" elsewhere one path segment (listings, then "*", then images).
   */
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** Sent as is, for malformed answers. */
  raw?: string;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
  /** How many matching requests pass untouched before it applies (a failure mid-way). */
  skip?: number;
}

export interface RecordedRequest {
  method: string;
  /** Path under /api/v1/ without the query. */
  path: string;
  /** The raw query string, order kept. */
  query: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface DevServer {
  app: FastifyInstance;
  db: Db;
  url: string;
  faults: Fault[];
  requests: RecordedRequest[];
  /**
   * The most requests of one route that were under way at once since the last reset,
   * by method and route ("POST /api/v1/listings/:ulid/images").
   */
  peakInFlight(route: string): number;
  addFault(fault: Fault): void;
  reset(): void;
  close(): Promise<void>;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /**
   * A folder to serve at the root (the web build), every unknown page answered with its
   * index.html; a missing file under /_expo/ or /assets/ is a 404.
   */
  staticDir?: string;
  logRequests?: boolean;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function matches(fault: Fault, method: string, apiPath: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  const prefix = fault.path.endsWith('*');
  const segments = (prefix ? fault.path.slice(0, -1) : fault.path).split('*');
  const pattern = segments.map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*');
  return new RegExp(`^${pattern}${prefix ? '' : '$'}`).test(apiPath);
}

export interface ReceivedPart {
  field: string;
  /** Text fields only. */
  value?: string;
  /** File parts only. */
  fileName?: string;
  mimeType?: string;
  size?: number;
}

/** Reads every part of a multipart request, files counted in bytes. */
export async function readParts(req: FastifyRequest): Promise<ReceivedPart[]> {
  const parts: ReceivedPart[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const size = (await part.toBuffer()).length;
      parts.push({ field: part.fieldname, fileName: part.filename, mimeType: part.mimetype, size });
    } else {
      parts.push({ field: part.fieldname, value: String(part.value) });
    }
  }
  return parts;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Closing ends every connection and every held answer at once: a test file's server must
  // not keep its process alive after the file, waiting out a delay no client waits for.
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, forceCloseConnections: true });
  const held = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        held.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      held.add(wake);
    });
  await app.register(multipart, { limits: { fileSize: 30 * 1024 * 1024, files: 20 } });
  // Malformed JSON bodies reach the handlers as undefined rather than failing early;
  // handlers validate what they need.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.length === 0) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, undefined);
    }
  });

  // axios labels every bodiless POST, PUT and PATCH as a form; such requests (logout,
  // mark read, block) carry their meaning in the path, so an empty form is no body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    done(null, text.length === 0 ? undefined : Object.fromEntries(new URLSearchParams(text)));
  });

  let db = createDb();
  const faults: Fault[] = [];
  const requests: RecordedRequest[] = [];
  const inFlight = new Map<string, { now: number; peak: number }>();
  const routeOf = (req: FastifyRequest) => `${req.method} ${req.routeOptions.url ?? req.url}`;

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const [rawPath, query = ''] = req.url.split('?', 2);
    if (!rawPath.startsWith('/api/v1/')) return;
    const count = inFlight.get(routeOf(req)) ?? { now: 0, peak: 0 };
    count.now += 1;
    count.peak = Math.max(count.peak, count.now);
    inFlight.set(routeOf(req), count);
    const apiPath = decodeURI(rawPath.slice('/api/v1/'.length));
    const fault = faults.find((f) => matches(f, req.method, apiPath));
    if (!fault) return;
    if (fault.skip) {
      fault.skip -= 1;
      return;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status === undefined && fault.raw === undefined && fault.body === undefined) return;
    requests.push({ method: req.method, path: apiPath, query, headers: req.headers as RecordedRequest['headers'], body: undefined });
    reply.code(fault.status ?? 200);
    if (fault.raw !== undefined) {
      reply.header('content-type', 'application/json');
      return reply.send(fault.raw);
    }
    return reply.send(fault.body ?? {});
  });

  app.addHook('onResponse', async (req) => {
    const count = inFlight.get(routeOf(req));
    if (count) count.now = Math.max(0, count.now - 1);
  });

  app.addHook('preHandler', async (req) => {
    const [rawPath, query = ''] = req.url.split('?', 2);
    if (!rawPath.startsWith('/api/v1/')) return;
    const isMultipart = req.isMultipart();
    requests.push({
      method: req.method,
      path: decodeURI(rawPath.slice('/api/v1/'.length)),
      query,
      headers: req.headers as RecordedRequest['headers'],
      body: isMultipart ? '[multipart]' : req.body,
    });
    if (options.logRequests) console.log(req.method, req.url);
  });

  // Test control: faults and resets over HTTP, for the browser journeys.
  app.post('/__control/fault', async (req) => {
    faults.push(req.body as Fault);
    return { ok: true };
  });
  app.post('/__control/hold-upload', async (req) => {
    db.listings.uploadHolds.push(req.body as UploadHold);
    return { ok: true };
  });
  app.post('/__control/reset', async () => {
    server.reset();
    return { ok: true };
  });
  app.get('/__control/requests', async () => ({ requests: requests.map(({ headers, ...r }) => ({ ...r, authorization: headers.authorization ?? null, appVersion: headers['x-app-version'] ?? null })) }));

  // Echoes a multipart body part by part, for tests of the client's uploads.
  app.post('/api/v1/__echo/multipart', async (req) => ({ data: { parts: await readParts(req) } }));

  registerRoutes(app, () => db);

  if (options.staticDir) {
    const root = path.resolve(options.staticDir);
    app.setNotFoundHandler(async (req, reply) => {
      const urlPath = decodeURIComponent(req.url.split('?')[0]);
      if (req.method !== 'GET' || urlPath.startsWith('/api/')) {
        return reply.code(404).send({ message: 'غير موجود' });
      }
      const file = path.resolve(root, '.' + urlPath);
      // Never serve outside the build folder.
      const inside = file === root || file.startsWith(root + path.sep);
      let target = path.join(root, 'index.html');
      if (inside) {
        try {
          const stat = await fs.stat(file);
          if (stat.isFile()) target = file;
        } catch {
          // Not a file: the application's own page answers every route.
        }
      }
      // A script or asset the build does not have is missing, not a page: the page that
      // asked for it (a chunk of an older build, say) learns that it failed.
      if (target !== file && /^\/(_expo|assets)\//.test(urlPath)) {
        return reply.code(404).send({ message: 'غير موجود' });
      }
      const type = mimeTypes[path.extname(target)] ?? 'application/octet-stream';
      reply.header('content-type', type);
      if (target.includes(`${path.sep}_expo${path.sep}`) || target.includes(`${path.sep}assets${path.sep}`)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      }
      return reply.send(await fs.readFile(target));
    });
  } else {
    app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ message: 'العنصر المطلوب غير موجود.' }));
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const url = address.replace('[::1]', '127.0.0.1');

  const server: DevServer = {
    app,
    get db() {
      return db;
    },
    url,
    faults,
    requests,
    peakInFlight: (route) => inFlight.get(route)?.peak ?? 0,
    addFault: (fault) => faults.push({ ...fault }),
    reset: () => {
      faults.length = 0;
      requests.length = 0;
      inFlight.clear();
      db = createDb();
    },
    close: () => {
      for (const wake of [...held]) wake();
      return app.close();
    },
  };
  return server;
}
