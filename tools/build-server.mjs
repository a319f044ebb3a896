// Serves the production build for a benchmark on a free loopback port (the preferred one when it is
// free), through tools/serve.mjs, and stops it when the benchmark ends, however it ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

function freePort(preferred) {
  const tryPort = (port) =>
    new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(port, '127.0.0.1', () => {
        const { port: bound } = probe.address();
        probe.close(() => resolve(bound));
      });
    });
  return tryPort(preferred).catch(() => tryPort(0));
}

/** Resolves once the build is served, with its address and a stop that may be called more than once. */
export async function serveBuild(preferredPort) {
  const port = await freePort(preferredPort);
  const server = spawn(process.execPath, ['tools/serve.mjs', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const stop = () => {
    if (server.exitCode === null && server.signalCode === null) server.kill();
  };
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  }
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Serving')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the server stopped (exit code ${code})`)));
  });
  return { url: `http://127.0.0.1:${port}/`, stop };
}
