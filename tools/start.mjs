// npm start: the local cloud on loopback and the app on http://localhost:4200; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { startLocalCloud } from './local-cloud.mjs';

const cloud = await startLocalCloud({ quiet: true });
console.log('Local cloud: authentication on http://127.0.0.1:9099, database on http://127.0.0.1:9000');
// Its own process group, so that stopping reaches the dev server behind npx as well.
const serve = spawn('npx', ['ng', 'serve'], { stdio: 'inherit', detached: true });

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-serve.pid, 'SIGTERM');
  } catch {
    // the dev server has ended already
  }
  await cloud.stop();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
serve.on('exit', (code) => stop(code ?? 0));
