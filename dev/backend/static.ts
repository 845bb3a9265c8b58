// Serves the exported web build: files as they are, and index.html for any other path (client-side routes).
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticFile {
  /** The file on disk. */
  path: string;
  contentType: string;
  bytes: Buffer;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file `urlPath` names inside `root`, or root/index.html when there is none; undefined without an index. */
export async function staticFile(root: string, urlPath: string): Promise<StaticFile | undefined> {
  const base = path.resolve(root);
  // fastify has already refused malformed percent-encoding in the path with 400.
  const relative = decodeURIComponent(urlPath.split('?')[0] ?? '');
  const candidate = path.resolve(base, '.' + path.posix.normalize('/' + relative));
  const inside = candidate.startsWith(base + path.sep);
  const file = inside && (await isFile(candidate)) ? candidate : path.join(base, 'index.html');
  if (!(await isFile(file))) return undefined;
  const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { path: file, contentType, bytes: await readFile(file) };
}
