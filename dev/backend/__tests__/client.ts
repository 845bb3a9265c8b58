// A minimal HTTP client for the backend tests, over node:http: unlike fetch it sends a path exactly as written
// ("..", which the static-file tests send, stays) and hands over an answer's bytes as sent, compressed or not.
import { request, type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  json(): unknown;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
}

/** Sends one request to `url` (with a path); an object `body` goes as JSON. */
export function send(url: string, options: SendOptions = {}): Promise<Answer> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers = {
    ...options.headers,
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
  };
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written (URL parsing would resolve "..", which the static tests send).
    const { hostname, port } = new URL(url);
    const rawPath = url.slice(url.indexOf('/', url.indexOf('//') + 2));
    const target = {
      hostname,
      port,
      path: rawPath,
      method: options.method ?? 'GET',
      headers,
      signal: options.signal,
    };
    const outgoing = request(target, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          bytes,
          text,
          json: () => JSON.parse(text),
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
