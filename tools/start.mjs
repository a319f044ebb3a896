// npm start: the local cloud on loopback and the app on http://localhost:4200; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { startLocalCloud } from './local-cloud.mjs';

const cloud = await startLocalCloud({ quiet: true });
console.log('Local cloud: authentication on http://127.0.0.1:9099, database on http://127.0.0.1:9000');
const serve = spawn('npx', ['ng', 'serve'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => serve.kill(signal));
serve.on('exit', (code) => cloud.stop().then(() => process.exit(code ?? 0)));
