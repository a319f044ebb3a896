// A build served on loopback by tools/bench/host.mjs, as its host would, on a free port; stopped when the
// benchmark ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const running = new Set();
const stop = (server) => {
  if (server.exitCode === null && server.signalCode === null) server.kill();
};
process.once('exit', () => running.forEach(stop));

/** Resolves with the served address once the server listens. */
export async function serve(folder) {
  const port = await freePort();
  const server = spawn(process.execPath, ['tools/bench/host.mjs', String(port), folder], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(server);
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Serving')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the server of ${folder} stopped (exit code ${code})`)));
  });
  return `http://127.0.0.1:${port}/`;
}

export function stopServers() {
  running.forEach(stop);
}
