// How the web build goes out, as a real site would send it: the precompressed copy the browser accepts
// (brotli before gzip), hashed files cached for good, everything else revalidated by its ETag.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

import type { StaticFile } from './static';

/** Content-hashed names, as the web export writes them: `index-<md5>.js`, `icon.<md5>.png`, `icon.<md5>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export interface SiteAnswer {
  status: 200 | 304;
  headers: Record<string, string>;
  /** Empty for 304. */
  body: Buffer;
}

/** The codings the request accepts with a weight above zero, lower-cased ("*" included as it stands). */
function acceptedCodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

async function readIfFile(file: string): Promise<Buffer | undefined> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

/** The answer to a GET or HEAD of `file`, given the request's Accept-Encoding and If-None-Match. */
export async function siteAnswer(
  file: StaticFile,
  request: { acceptEncoding?: string; ifNoneMatch?: string },
): Promise<SiteAnswer> {
  const accepted = acceptedCodings(request.acceptEncoding);
  let body = file.bytes;
  let coding: string | undefined;
  let compressible = false;
  for (const encoding of ENCODINGS) {
    const copy = await readIfFile(file.path + encoding.suffix);
    if (!copy) continue;
    compressible = true;
    if (coding === undefined && (accepted.has(encoding.name) || accepted.has('*'))) {
      body = copy;
      coding = encoding.name;
    }
  }
  const tag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  const headers: Record<string, string> = {
    'content-type': file.contentType,
    'cache-control': HASHED_NAME.test(file.path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: tag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (coding) headers['content-encoding'] = coding;
  const matches = (request.ifNoneMatch ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === tag || t === '*');
  if (matches) return { status: 304, headers, body: Buffer.alloc(0) };
  return { status: 200, headers, body };
}
