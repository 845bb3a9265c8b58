// Command line: npx tsx dev/backend/main.ts [--static DIR] [--port N]   (PORT is read when --port is absent)
import { parseArgs } from 'node:util';

import { startDevServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { static: { type: 'string' }, port: { type: 'string' } },
  });
  const portText = values.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  // Tests the text as well as the number, since Number would accept "0x50" as 80. Port 0 passes
  // and lets the system choose one.
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`invalid port: ${portText}`);

  const server = await startDevServer({ port, staticDir: values.static });
  console.log(`Serving on ${server.url}`);

  // Each signal is handled once, so repeating the same signal during a slow close gets Node's
  // default and ends the process.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
