// The development backend: a loopback-only stand-in for the REST server, with controls for tests and demos.
import { setTimeout as sleep } from 'node:timers/promises';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { z } from 'zod';

import { answerApi, failure } from './api';
import { createCatalogue } from './catalogue';
import { FaultQueue, faultSchema, splitUrl, type LoggedRequest } from './controls';
import { picture, type PictureKind } from './pictures';
import { siteAnswer } from './site';
import { staticFile } from './static';

/**
 * Without `staticDir` no pages are served, and a path no route matches gets a JSON 404. A `port`
 * of 0 lets the system pick a free one, which the caller then reads from the returned `DevServer`.
 */
export interface DevServerOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  log?: boolean;
  /**
   * Serves HTTPS with this key and certificate (PEM) instead of plain HTTP/1.1: HTTP/2, as a deployed site is
   * served, and HTTP/1.1 to clients that do not offer HTTP/2 (Node's fetch). The bench measures both ways.
   */
  tls?: { key: string; cert: string };
}

/**
 * `url` and `port` are those actually bound, so they hold even when port 0 was asked for.
 */
export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Names as well as addresses: `localhost` has to be listed here because `isLoopbackAddress`
 * compares numeric forms only.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * An IPv4 peer on a dual-stack socket shows up in IPv4-mapped IPv6 form, hence the third test. A
 * missing address, as on a socket already torn down, counts as not loopback.
 */
function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Ids run from 1 to 999999 without leading zeros. "42.png" loses its last four characters and
 * becomes the number 42, so `file` is already an id once parsed.
 */
const pictureParams = z.object({
  kind: z.enum(['cover', 'banner']),
  file: z
    .string()
    .regex(/^[1-9]\d{0,5}\.png$/)
    .transform((file) => Number(file.slice(0, -4))),
});

// Errors fastify raises itself (a malformed JSON body, say) carry their HTTP status.
const errorShape = z.object({
  statusCode: z.number().int().min(400).max(599).optional(),
  message: z.string().optional(),
});

function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  const answer = failure(status, message);
  return reply.code(answer.status).type('application/json').send(answer.body);
}

/**
 * Checks the host before creating anything, registers hooks and routes, and only then listens. The
 * request log and fault queue live in this call, so two servers in one process do not share them.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host) && !isLoopbackAddress(host)) {
    throw new Error(`the development backend only listens on loopback, not ${host}`);
  }
  const catalogue = createCatalogue();
  const requests: LoggedRequest[] = [];
  const faults = new FaultQueue();
  // Aborted on close so stalled answers (a fault's delayMs) do not hold the server open.
  const stalls = new AbortController();
  // `forceCloseConnections` drops keep-alive connections on close, which could otherwise keep
  // `close()` waiting for idle clients.
  const settings = { logger: options.log ?? false, forceCloseConnections: true };
  // Typed as the HTTP/1.1 server: the handlers below use only what its request and reply have in common with
  // HTTP/2's compatibility API.
  const app: FastifyInstance = options.tls
    ? (Fastify({
        ...settings,
        http2: true,
        https: { ...options.tls, allowHTTP1: true },
      }) as unknown as FastifyInstance)
    : Fastify(settings);
  const scheme = options.tls ? 'https' : 'http';

  // Filled in after listening, when the port is known. The handlers read it at request time, as
  // the fallback for a request that names no host.
  let url = '';
  // HTTP/2 names the host in ":authority", which `request.host` reads too.
  const origin = (request: FastifyRequest) => (request.host ? `${scheme}://${request.host}` : url);

  // The CORS header is set first so that refusals and errors carry it too. Preflights end here
  // with 204 and reach no route; returning the reply stops the rest of the request's handling.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      const wanted = request.headers['access-control-request-headers'];
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      if (wanted) reply.header('Access-Control-Allow-Headers', wanted);
      return reply.code(204).send();
    }
    if (request.url.startsWith('/__dev/') && !isLoopbackAddress(request.socket.remoteAddress)) {
      return sendFailure(reply, 403, 'controls are only available on loopback');
    }
  });

  // An error without a status becomes 500 but keeps its message. One whose status lies outside 400
  // to 599, say 200, fails the parse as a whole and becomes 500 with "internal error".
  app.setErrorHandler((error, _request, reply) => {
    const known = errorShape.safeParse(error);
    const { statusCode = 500, message = 'internal error' } = known.success ? known.data : {};
    return sendFailure(reply, statusCode, message);
  });

  app.get('/api/*', async (request, reply) => {
    const { path, query } = splitUrl(request.url);
    // Logged before a fault is taken, so requests that are stalled or answered with a fault are in
    // the log as well.
    requests.push({ path, query });
    const fault = faults.take(path);
    if (fault?.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: stalls.signal });
      } catch {
        // The sleep rejects only when `close` aborts it; answering at once lets the handler
        // finish.
        return reply.code(503).send();
      }
    }
    // Computed even under a fault, since a fault may replace just a part: `{ status: 500 }` alone
    // sends the normal body with 500. A string body goes out as it stands, which allows malformed
    // JSON, while a null body is sent as the JSON text `null`.
    const normal = answerApi(catalogue, path, query, origin(request));
    const body =
      fault?.body === undefined
        ? JSON.stringify(normal.body)
        : typeof fault.body === 'string'
          ? fault.body
          : JSON.stringify(fault.body);
    return reply
      .code(fault?.status ?? normal.status)
      .type(fault?.contentType ?? 'application/json')
      .send(body);
  });

  app.get('/img/:kind/:file', async (request, reply) => {
    const params = pictureParams.safeParse(request.params);
    if (!params.success) return sendFailure(reply, 404, 'no such picture');
    const { kind, file: id } = params.data;
    const known: Record<PictureKind, boolean> = {
      cover: catalogue.dramas.some((drama) => drama.id === id),
      banner: catalogue.banners.some((banner) => banner.id === id),
    };
    if (!known[kind]) return sendFailure(reply, 404, 'no such picture');
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(picture(kind, id));
  });

  app.get('/__dev/requests', async () => requests);
  app.delete('/__dev/requests', async () => {
    // Emptied in place because the handlers share this one array.
    requests.length = 0;
    return { cleared: true };
  });
  app.post('/__dev/faults', async (request, reply) => {
    // A body that is not valid JSON does not get this far: fastify's parser raises an error, which
    // the error handler answers.
    const fault = faultSchema.safeParse(request.body);
    if (!fault.success) return sendFailure(reply, 400, z.prettifyError(fault.error));
    faults.add(fault.data);
    return { queued: true };
  });
  app.delete('/__dev/faults', async () => {
    faults.clear();
    return { cleared: true };
  });

  app.setNotFoundHandler(async (request, reply) => {
    // HEAD is answered like GET; Node leaves the body out.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|__dev)\//.test(request.url);
    // `staticFile` falls back to index.html for unknown paths, so paths under /api/ and /__dev/
    // are kept away from it and get a JSON 404 instead of a page.
    const file = isPage && options.staticDir ? await staticFile(options.staticDir, request.url) : undefined;
    if (!file) return sendFailure(reply, 404, `not found: ${request.method} ${request.url}`);
    const answer = await siteAnswer(file, {
      acceptEncoding: request.headers['accept-encoding'],
      ifNoneMatch: request.headers['if-none-match'],
    });
    return reply.code(answer.status).headers(answer.headers).send(answer.body);
  });

  await app.listen({ host, port: options.port ?? 8080 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  // An IPv6 host needs brackets, or its colons would run into the one before the port.
  url = `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    port,
    close: async () => {
      // Before `app.close()`, which would otherwise wait for the delayed answers still running.
      stalls.abort();
      await app.close();
    },
  };
}
