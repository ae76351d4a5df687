/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevServer, type DevServer } from './server';

// A web build as the export writes it: the page, the entry script and a page's chunk.
const build = mkdtempSync(path.join(tmpdir(), 'web-build-'));
// Runs while the module loads, before `beforeAll`, so the folder is filled when the server starts;
// `recursive` creates the missing parents too.
mkdirSync(path.join(build, '_expo/static/js/web'), { recursive: true });
writeFileSync(path.join(build, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
writeFileSync(path.join(build, '_expo/static/js/web/ListingDetailScreen-0a1b.js'), '__d(function(){});');

let server: DevServer;
beforeAll(async () => {
  // With no port given, the server listens on port 0 and the system picks a free one, so requests
  // must go through `server.url`.
  server = await startDevServer({ staticDir: build });
});
afterAll(async () => {
  // The server reads files from the folder at each request, so it closes before the folder goes.
  await server.close();
  rmSync(build, { recursive: true, force: true });
});

/**
 * Resolves for every HTTP status, 404 included, and rejects only when the request itself errors.
 */
const get = (p: string) =>
  new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
    http
      .get(`${server.url}${p}`, (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (part: string) => (body += part));
        answer.on('end', () => resolve({ status: answer.statusCode, type: answer.headers['content-type'], body }));
      })
      .on('error', reject);
  });

describe('devserver serving a web build', () => {
  it('serves a chunk as the export wrote it', async () => {
    expect(await get('/_expo/static/js/web/ListingDetailScreen-0a1b.js')).toEqual({
      status: 200,
      type: 'application/javascript; charset=utf-8',
      body: '__d(function(){});',
    });
  });

  // `/` resolves to the build folder, which is not a file, so index.html answers;
  // `/category?arg=…` loses its query before the lookup.
  it.each(['/', '/listing/01JX0000000000000000000000', '/category?arg=%7B%22id%22%3A2%7D', '/seller/5'])(
    'answers the page address %s with the page, so a reload opens it',
    async (address) => {
      const answer = await get(address);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('<div id="root">');
    },
  );

  // `fs.stat` fails for both, leaving index.html as the target; the `/_expo/` or `/assets/` prefix
  // then turns that fallback into a 404.
  it.each(['/_expo/static/js/web/ListingDetailScreen-ffff.js', '/assets/missing.ttf'])(
    'answers a script or asset the build lacks (%s) with a 404, not the page',
    async (missing) => {
      const answer = await get(missing);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('<div id="root">');
    },
  );
});
