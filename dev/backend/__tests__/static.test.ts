import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { encodePng } from '../../png';
import { startDevServer, type DevServer } from '../server';
import { send } from './client';

const INDEX = '<!doctype html><title>web build</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle");';
const PNG = encodePng(1, 1, new Uint8Array([255, 0, 0, 255]));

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
  server = await startDevServer({ port: 0, staticDir: root });
});

afterAll(async () => {
  await server.close();
  rmSync(path.dirname(root), { recursive: true, force: true });
});

describe('static web build', () => {
  it.each([
    ['/', 'text/html', INDEX],
    ['/index.html', 'text/html', INDEX],
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript', BUNDLE],
    ['/metadata.json', 'application/json', '{"version":0}'],
  ])('serves %s as %s', async (url, type, body) => {
    const answer = await send(server.url + url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(answer.text).toBe(body);
  });

  it('serves binary files unchanged', async () => {
    const answer = await send(`${server.url}/assets/icon.png`);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.bytes.equals(PNG)).toBe(true);
  });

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
    expect((await send(`${server.url}/api/no/such/endpoint`)).status).toBe(404);
    expect((await send(`${server.url}/__dev/unknown`)).status).toBe(404);
  });
});

describe('without a static folder', () => {
  it('answers unknown paths with a JSON 404', async () => {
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
