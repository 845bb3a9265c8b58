// Command line: npx tsx dev/backend/main.ts [--static DIR] [--port N] [--tls-key FILE --tls-cert FILE]
// (PORT is read when --port is absent; with a key and certificate in PEM files it serves HTTP/2 over TLS)
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { startDevServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      static: { type: 'string' },
      port: { type: 'string' },
      'tls-key': { type: 'string' },
      'tls-cert': { type: 'string' },
    },
  });
  const portText = values.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`invalid port: ${portText}`);

  const keyFile = values['tls-key'];
  const certFile = values['tls-cert'];
  if ((keyFile === undefined) !== (certFile === undefined)) {
    throw new Error('--tls-key and --tls-cert go together');
  }
  const tls =
    keyFile && certFile
      ? { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') }
      : undefined;
  const server = await startDevServer({ port, staticDir: values.static, tls });
  console.log(`Serving on ${server.url}`);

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
