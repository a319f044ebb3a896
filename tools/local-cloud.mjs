// The local cloud that stands in for a Firebase project on loopback: the Authentication emulator of
// firebase-tools on 127.0.0.1:9099 and firebase-server, which speaks the Realtime Database protocol,
// on 127.0.0.1:9000 with database.rules.json. Both run offline and keep their data in memory only.
// LOCAL_CLOUD_AUTH_PORT and LOCAL_CLOUD_DATABASE_PORT move them, so that the browser tests can run
// beside `npm start`.
//
// As a script, `node tools/local-cloud.mjs` starts both and stops them on Ctrl-C or SIGTERM;
// `node tools/local-cloud.mjs database` runs the database server alone, in that process.
//
// Tokens: the Authentication emulator signs nothing (its ID tokens are JWTs with alg "none"), and
// firebase-server, given no shared secret, decodes a client's token without checking a signature
// and takes `user_id` (or `sub`) as `auth.uid` for the rules. That is what lets the emulator's users
// sign in to the database, and it also means that any program on this machine could claim any uid.
// It is acceptable only because both servers listen on loopback alone and hold throw-away data; a
// deployment uses a real Firebase project, which verifies every token.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const PROJECT_ID = 'demo-stridewell';
export const AUTH_URL = `http://127.0.0.1:${process.env['LOCAL_CLOUD_AUTH_PORT'] || 9099}`;
export const DATABASE_URL = `http://127.0.0.1:${process.env['LOCAL_CLOUD_DATABASE_PORT'] || 9000}`;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

// Loaded into each server before its own code: when the pipe from this process closes, because
// this process ended in any way without calling stop(), the server stops itself.
const ENDS_WITH_PARENT =
  'data:text/javascript,' +
  encodeURIComponent('process.stdin.on("end", () => process.kill(process.pid, "SIGTERM")).resume();');

/** Answers the HTTP status of a GET, or null while nothing listens there. */
function status(url) {
  return new Promise((done) => {
    const request = get(url, { timeout: 1000 }, (response) => {
      response.resume();
      done(response.statusCode ?? null);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => done(null));
  });
}

// The emulator answers 200 once it is ready; the database server, which only takes WebSocket
// connections, answers a plain GET with 426 "Upgrade Required" once it listens.
const authAnswers = async () => (await status(`${AUTH_URL}/`)) === 200;
const databaseAnswers = async () => (await status(`${DATABASE_URL}/`)) !== null;

function startServer(name, args, { cwd, quiet }) {
  const child = spawn(process.execPath, ['--import', ENDS_WITH_PARENT, ...args], {
    cwd,
    // Its own process group, so that stop() reaches whatever the server starts in turn.
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    // CI and NO_UPDATE_NOTIFIER keep firebase-tools from fetching its news and looking for updates.
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
  });
  const server = { name, child, output: '', running: true };
  server.exited = new Promise((done) => child.on('exit', () => done(name)));
  server.exited.then(() => (server.running = false));
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      server.output += chunk;
      if (!quiet) (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
    });
  }
  return server;
}

function signalGroup(server, signal) {
  try {
    process.kill(-server.child.pid, signal);
  } catch {
    // the group has already ended
  }
}

async function stopServer(server) {
  if (server.running) {
    signalGroup(server, 'SIGTERM');
    await Promise.race([server.exited, delay(STOP_GRACE_MS)]);
  }
  // Whatever is left of the group, the server itself if it ignored SIGTERM, ends now.
  signalGroup(server, 'SIGKILL');
  await server.exited;
}

async function waitUntil(answers, servers) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers())) {
    const ended = servers.find((server) => !server.running);
    if (ended) throw new Error(`The ${ended.name} server ended while starting:\n${ended.output}`);
    if (Date.now() > deadline) throw new Error(`The local cloud did not answer within ${START_TIMEOUT_MS / 1000} s`);
    await delay(100);
  }
}

/**
 * Starts both servers and resolves once both answer. `stop()` ends both; `exited` resolves with the
 * name of the first server that ends, for whoever wants to notice a crash.
 */
export async function startLocalCloud({ quiet = false } = {}) {
  for (const [url, answers] of [
    [AUTH_URL, authAnswers],
    [DATABASE_URL, databaseAnswers],
  ]) {
    if (await answers()) throw new Error(`${url} is already taken: is another local cloud running?`);
  }
  // firebase-tools writes its debug log into its working folder (and removes it on a clean exit);
  // a folder of its own keeps it out of the repository.
  const authPort = Number(new URL(AUTH_URL).port);
  const authFolder = join(tmpdir(), `stridewell-local-cloud-${authPort}`);
  mkdirSync(authFolder, { recursive: true });
  // The emulator takes its port from its configuration: a copy of the project's with this run's port.
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  config.emulators.auth.port = authPort;
  config.database.rules = join(root, config.database.rules);
  const configFile = join(authFolder, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config));
  const servers = [
    startServer(
      'authentication',
      [
        join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        PROJECT_ID,
        '--config',
        configFile,
      ],
      { cwd: authFolder, quiet },
    ),
    startServer('database', [fileURLToPath(import.meta.url), 'database'], { cwd: root, quiet }),
  ];
  const stop = () => Promise.all(servers.map(stopServer)).then(() => undefined);
  try {
    await waitUntil(authAnswers, servers);
    await waitUntil(databaseAnswers, servers);
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop, exited: Promise.race(servers.map((server) => server.exited)) };
}

/**
 * firebase-server keeps one rules engine for all connections and asks it, for each request, for a
 * copy that judges as the connection's user: `as(auth)`. targaryen's `as(null)` keeps the user
 * the engine had, and every write hands on the writer's engine, so a signed-out client would be
 * judged as whoever wrote last. Here a missing user means signed out.
 */
function treatMissingUserAsSignedOut(targaryen) {
  const Database = targaryen.database({ rules: {} }, null).constructor;
  Database.prototype.as = function as(auth) {
    return new Database({ rules: this.rules, data: this.root, auth: auth ?? null, debug: this.debug });
  };
}

const base64url = (text) => Buffer.from(text).toString('base64url');
const NO_USER_TOKEN = `${base64url('{"alg":"none","typ":"JWT"}')}.${base64url('{"d":null}')}.`;

/** A client's "unauth" request, sent when its user signs out, as a sign-in that names no user. */
function unauthAsSignInWithoutUser(data) {
  const text = data.toString();
  if (!text.includes('"unauth"')) return data;
  try {
    const message = JSON.parse(text);
    if (message.t !== 'd' || message.d?.a !== 'unauth') return data;
    return JSON.stringify({ t: 'd', d: { r: message.d.r, a: 'auth', b: { cred: NO_USER_TOKEN } } });
  } catch {
    return data;
  }
}

/**
 * firebase-server ignores "unauth", so a connection whose user signed out would go on as that user.
 * Each incoming message passes through unauthAsSignInWithoutUser first.
 */
function forgetUserOnSignOut(FirebaseServer) {
  const handleConnection = FirebaseServer.prototype.handleConnection;
  FirebaseServer.prototype.handleConnection = function (ws) {
    const on = ws.on.bind(ws);
    ws.on = (event, listener) =>
      on(event, event === 'message' ? (data) => listener(unauthAsSignInWithoutUser(data)) : listener);
    return handleConnection.call(this, ws);
  };
}

function serveDatabase() {
  const requireHere = createRequire(import.meta.url);
  const FirebaseServer = requireHere('firebase-server');
  treatMissingUserAsSignedOut(createRequire(requireHere.resolve('firebase-server'))('targaryen'));
  forgetUserOnSignOut(FirebaseServer);
  const { hostname, port } = new URL(DATABASE_URL);
  // The client takes the name in the server's greeting as the host to connect to from then on.
  const server = new FirebaseServer({ address: hostname, port: Number(port) }, `${hostname}:${port}`);
  server.setRules(JSON.parse(readFileSync(join(root, 'database.rules.json'), 'utf8')));
  const end = () => server.close().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, end);
  console.log(`Database on ${DATABASE_URL}`);
}

function runAsScript() {
  const started = Date.now();
  startLocalCloud({ quiet: true }).then(
    (cloud) => {
      console.log(`Local cloud ready in ${((Date.now() - started) / 1000).toFixed(1)} s (project ${PROJECT_ID}):`);
      console.log(`  authentication  ${AUTH_URL}`);
      console.log(`  database        ${DATABASE_URL}`);
      console.log('Ctrl-C stops both.');
      let stopping = false;
      const end = (code) => {
        if (stopping) return;
        stopping = true;
        cloud.stop().then(() => process.exit(code));
      };
      for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => end(0));
      cloud.exited.then((name) => {
        if (stopping) return;
        console.error(`The ${name} server ended; stopping the local cloud.`);
        end(1);
      });
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === 'database') serveDatabase();
  else runAsScript();
}
