// The development backend for the client tests, with its request log and fault controls.
import axios from 'axios';
import { z } from 'zod';

import type { Fault } from '../../dev/backend/controls';
import { startDevServer, type DevServer } from '../../dev/backend/server';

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
    await axios.delete(`${url()}/__dev/requests`);
    await axios.delete(`${url()}/__dev/faults`);
  });
  return {
    get url() {
      return url();
    },
    requests: async () => loggedRequests.parse((await axios.get(`${url()}/__dev/requests`)).data),
    fault: async (fault) => {
      await axios.post(`${url()}/__dev/faults`, fault);
    },
  };
}
