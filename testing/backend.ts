// The development backend for the client tests, with its request log and fault controls.
import { z } from 'zod';

import type { Fault } from '../dev/backend/controls';
import { startDevServer, type DevServer } from '../dev/backend/server';

export type { Fault };

const loggedRequests = z.array(
  z.object({ path: z.string(), query: z.array(z.tuple([z.string(), z.string()])) }),
);

export type Backend = {
  readonly url: string;
  /** The API requests received since the last reset, in arrival order. */
  requests(): Promise<z.infer<typeof loggedRequests>>;
  fault(fault: Fault): Promise<void>;
};

/**
 * Starts the backend for the file's tests, points the module's client at it, and clears its log and faults
 * before each test.
 */
export function backendForFile(): Backend {
  let server: DevServer | undefined;
  const url = () => {
    if (!server) throw new Error('the backend has not started');
    return server.url;
  };
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    // The process-wide client reads the backend's address at its first request.
    process.env.EXPO_PUBLIC_MIRRA_BASE_URL = server.url;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await control('DELETE', '/__dev/requests');
    await control('DELETE', '/__dev/faults');
  });
  /** One call of the backend's controls; anything but a 2xx answer fails the test. */
  const control = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const response = await fetch(`${url()}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) {
      throw new Error(`${method} ${path}: status ${response.status}: ${await response.text()}`);
    }
    return response;
  };
  return {
    get url() {
      return url();
    },
    requests: async () => loggedRequests.parse(await (await control('GET', '/__dev/requests')).json()),
    fault: async (fault) => {
      await control('POST', '/__dev/faults', fault);
    },
  };
}
