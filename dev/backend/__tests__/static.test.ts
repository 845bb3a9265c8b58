/*
 * Builds a small web build in a temporary folder, starts a server on it and checks how its files
 * are delivered over HTTP. Setup writes the pages, the hashed assets and the compressed copies
 * before the server starts, and teardown closes the server before deleting the folder. The tests
 * cover content types, the fallback to index.html, the choice of compressed copy, caching headers
 * and HEAD requests. They change nothing on disk, so all can share one server; the last one starts
 * its own without a static folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { encodePng } from '../../png';
import { startDevServer, type DevServer } from '../server';
import { send } from './client';

/**
 * The page and the bundle have different text, so the body alone tells which file was served.
 */
const INDEX = '<!doctype html><title>web build</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle");';
const PNG = encodePng(1, 1, new Uint8Array([255, 0, 0, 255]));
const HASH = '0123456789abcdef0123456789abcdef';
const HASHED_BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const HASHED_PICTURE = `/assets/src/images/ic_logo.${HASH}@2x.png`;

let root: string;
let server: DevServer;

beforeAll(async () => {
  // The outer folder holds a file beside the build, to show that paths cannot climb out of it.
  const outer = mkdtempSync(path.join(tmpdir(), 'dev-backend-static-'));
  writeFileSync(path.join(outer, 'secret.txt'), 'outside the build');
  root = path.join(outer, 'dist');
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), BUNDLE);
  writeFileSync(path.join(root, 'assets', 'icon.png'), PNG);
  writeFileSync(path.join(root, 'metadata.json'), '{"version":0}');
  // As the build writes them: content-hashed names, and compressed copies beside the text files.
  mkdirSync(path.join(root, 'assets', 'src', 'images'), { recursive: true });
  writeFileSync(path.join(root, HASHED_BUNDLE), BUNDLE);
  writeFileSync(path.join(root, HASHED_PICTURE), PNG);
  // Just these two files get compressed copies; the pictures and the entry script have none.
  for (const file of ['index.html', HASHED_BUNDLE]) {
    const bytes = readFileSync(path.join(root, file));
    writeFileSync(path.join(root, `${file}.br`), brotliCompressSync(bytes));
    writeFileSync(path.join(root, `${file}.gz`), gzipSync(bytes));
  }
  server = await startDevServer({ port: 0, staticDir: root });
});

afterAll(async () => {
  await server.close();
  // The parent of `root` is the temporary folder itself, so the file beside the build goes too.
  rmSync(path.dirname(root), { recursive: true, force: true });
});

describe('static web build', () => {
  it.each([
    ['/', 'text/html', INDEX],
    ['/index.html', 'text/html', INDEX],
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript', BUNDLE],
    ['/metadata.json', 'application/json', '{"version":0}'],
  ])('serves %s as %s', async (url, type, body) => {
    // No Accept-Encoding is sent, so the plain file comes back even where compressed copies exist.
    const answer = await send(server.url + url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(answer.text).toBe(body);
  });

  it('serves binary files unchanged', async () => {
    const answer = await send(`${server.url}/assets/icon.png`);
    expect(answer.headers['content-type']).toBe('image/png');
    // Compared as bytes, because a PNG starts with 0x89, which is not valid UTF-8 and would be
    // lost in `text`.
    expect(answer.bytes.equals(PNG)).toBe(true);
  });

  // Page routes and a bare folder fall back to the index page. So do the two climbing paths, plain
  // and percent-encoded, instead of returning the file beside the build.
  it.each([
    '/detail?id=42',
    '/detail',
    '/discover',
    '/drama/17?from=home',
    '/_expo',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
  ])('answers %s with index.html', async (url) => {
    const answer = await send(server.url + url);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(INDEX);
  });

  it('still answers the API and controls, not index.html, under their prefixes', async () => {
    expect((await send(`${server.url}/api/app/config`)).json()).toMatchObject({ status: 'ok' });
    // With a static folder set, an unknown address under these prefixes must still be a 404, or a
    // mistyped endpoint would look like a successful page.
    expect((await send(`${server.url}/api/no/such/endpoint`)).status).toBe(404);
    expect((await send(`${server.url}/__dev/unknown`)).status).toBe(404);
  });
});

describe('served as a site', () => {
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };

  // br wins when both are accepted, `q=0` rules a coding out, and letter case does not matter.
  // There is no deflate copy, so that client gets the plain file. The empty string stands for
  // sending no header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets the %s copy', async (accept, coding) => {
    for (const url of ['/', HASHED_BUNDLE]) {
      const answer = await send(server.url + url, { headers: accept ? { 'Accept-Encoding': accept } : {} });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
      // Expected on the plain answer as well, so that a cache never hands a compressed copy to a
      // client that did not ask for one.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decode[coding]?.(answer.bytes).toString()).toBe(url === '/' ? INDEX : BUNDLE);
    }
  });

  // A hashed name changes with its content, so it may be kept for 31536000 seconds, which is 365
  // days. The other names stay the same across builds; `no-cache` lets a client store them but
  // makes it ask again before each use.
  it.each([
    [HASHED_BUNDLE, 'public, max-age=31536000, immutable'],
    [HASHED_PICTURE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/detail?id=3', 'no-cache'],
    ['/_expo/static/js/web/entry-abc123.js', 'no-cache'],
  ])('%s is cached with "%s"', async (url, cacheControl) => {
    expect((await send(server.url + url)).headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates index.html by its ETag, per coding', async () => {
    const first = await send(`${server.url}/`, { headers: { 'Accept-Encoding': 'br' } });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^".+"$/);
    const again = await send(`${server.url}/`, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': tag },
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // Without Accept-Encoding the plain copy is chosen. The tag belongs to the br copy, so it must
    // not match, and the full page is sent.
    const otherCoding = await send(`${server.url}/`, { headers: { 'If-None-Match': tag } });
    expect(otherCoding.status).toBe(200);
    expect(otherCoding.text).toBe(INDEX);
  });

  it.each(['/', HASHED_BUNDLE, '/assets/icon.png', '/discover'])(
    'answers HEAD %s like GET, without a body',
    async (url) => {
      const headers = { 'Accept-Encoding': 'gzip' };
      const get = await send(server.url + url, { headers });
      const head = await send(server.url + url, { method: 'HEAD', headers });
      expect(head.status).toBe(200);
      expect(head.bytes.length).toBe(0);
      for (const name of ['content-type', 'content-length', 'content-encoding', 'cache-control', 'etag']) {
        // The name is paired with the value so that a failure shows which header differs. A header
        // missing from both answers counts as equal, as with `content-encoding` for the picture.
        expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
      }
    },
  );

  it('answers HEAD of an unknown API path with 404', async () => {
    expect((await send(`${server.url}/api/no/such/endpoint`, { method: 'HEAD' })).status).toBe(404);
  });
});

describe('without a static folder', () => {
  it('answers unknown paths with a JSON 404', async () => {
    // Closed in `finally`, because a failing check would otherwise leave this server listening.
    const bare = await startDevServer({ port: 0 });
    try {
      const answer = await send(`${bare.url}/`);
      expect(answer.status).toBe(404);
      expect(answer.json()).toMatchObject({ statusCode: 404, status: 'error' });
    } finally {
      await bare.close();
    }
  });
});
