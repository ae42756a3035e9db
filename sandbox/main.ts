import { serve } from '@hono/node-server';
import { createSandbox } from './app';

const HOST = '127.0.0.1';
const port = Number(process.env.SANDBOX_PORT ?? 8787);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`sandbox: bad SANDBOX_PORT ${process.env.SANDBOX_PORT}`);
  process.exit(1);
}

const sandbox = createSandbox({ log: (line) => console.log(line) });
const server = serve({ fetch: sandbox.app.fetch, hostname: HOST, port }, (info) => {
  console.log(`sandbox: http://${HOST}:${info.port}`);
});

server.on('error', (error) => {
  console.error('sandbox:', error.message);
  process.exit(1);
});

function stop(): void {
  // Held "timeout" answers would keep close() waiting; drop open connections too.
  server.close(() => process.exit(0));
  if ('closeAllConnections' in server) server.closeAllConnections();
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
