// The content security policy of the web build, computed from the deployment settings in
// src/environments/environment.ts. Run after ng build (node tools/content-security-policy.mjs), it writes the
// policy into the built index.html as a meta tag and refuses a start page that carries an inline script;
// tools/serve.mjs sends the same policy as a header.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const ENVIRONMENT = join('src', 'environments', 'environment.ts');
const INDEX = join('dist', 'stridewell', 'browser', 'index.html');

// The local cloud of tools/local-cloud.mjs, which the app uses when the deployment names no Firebase project.
// The local cloud listens on loopback on ports of its own choosing (9099 and 9000 unless the tests move it).
const LOCAL_AUTH = 'http://127.0.0.1:*';
const LOCAL_DATABASE = '127.0.0.1:*';

// Firebase Auth calls these APIs, and for a popup sign-in loads Google's iframe library, which talks to an
// iframe on the project's auth domain.
const AUTH_APIS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const SIGN_IN_LIBRARY = 'https://apis.google.com';
// Where the signed-in user's picture comes from: Google's and Facebook's picture hosts (Facebook redirects).
const AVATAR_HOSTS = ['https://*.googleusercontent.com', 'https://graph.facebook.com', 'https://*.fbsbx.com'];

// Google's list for the Maps JavaScript API, less its 'unsafe-eval'.
const MAPS = {
  'script-src': ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
    'data:',
  ],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  'frame-src': ['https://*.google.com'],
  'worker-src': ['blob:'],
};

// Without a map key the route map draws on OpenStreetMap's tiles.
const OPEN_MAP = { 'img-src': ['https://tile.openstreetmap.org'] };

/** The deployment settings, read from the TypeScript file the app is built with. */
export async function deploymentSettings(file = ENVIRONMENT) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  const { environment } = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return environment;
}

/**
 * The Realtime Database's origins: the SDK may be sent on from the named host to a shard beside it, so the
 * named host's siblings are allowed too. Long polling loads scripts and a frame from the same hosts.
 */
function databaseHosts(databaseURL) {
  const { host } = new URL(databaseURL);
  const parent = host.split('.').slice(1).join('.');
  return parent.includes('.') ? [host, `*.${parent}`] : [host];
}

function cloudSources(firebase) {
  if (!firebase) {
    return {
      'script-src': [SIGN_IN_LIBRARY, `http://${LOCAL_DATABASE}`],
      'connect-src': [LOCAL_AUTH, `ws://${LOCAL_DATABASE}`, `http://${LOCAL_DATABASE}`],
      'frame-src': [LOCAL_AUTH, `http://${LOCAL_DATABASE}`],
    };
  }
  const database = databaseHosts(firebase.databaseURL);
  return {
    'script-src': [SIGN_IN_LIBRARY, ...database.map((host) => `https://${host}`)],
    'connect-src': [...AUTH_APIS, ...database.flatMap((host) => [`wss://${host}`, `https://${host}`])],
    'frame-src': [`https://${firebase.authDomain}`, ...database.map((host) => `https://${host}`)],
    'img-src': AVATAR_HOSTS,
  };
}

/** The origin that crash reports are sent to: the endpoint without its key. */
function crashReportSources(endpoint) {
  return endpoint ? { 'connect-src': [new URL(endpoint).origin] } : {};
}

/**
 * The directives in order, each with its sources. Angular and Ionic add styles at run time, to the page and
 * as style attributes; a nonce would have to be fresh for every response, which neither a static host, the
 * service worker's cached start page nor the native shell's files can give, so styles, and styles only, may
 * be inline.
 */
export function policyDirectives(settings, { header = false } = {}) {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // The app's own pictures are files: the icons' data: URLs are parsed, never loaded, and the chart is drawn.
    'img-src': ["'self'"],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'frame-src': [],
    'media-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  const extras = [cloudSources(settings.firebase), crashReportSources(settings.crashReportEndpoint)];
  extras.push(settings.mapsKey ? MAPS : OPEN_MAP);
  for (const extra of extras) {
    for (const [name, sources] of Object.entries(extra)) directives[name] = [...directives[name], ...sources];
  }
  // A meta tag cannot say who may frame the page; only the header can.
  if (header) directives['frame-ancestors'] = ["'none'"];
  return directives;
}

/** The policy as one line; a directive without sources allows nothing. */
export function contentSecurityPolicy(settings, options) {
  return Object.entries(policyDirectives(settings, options))
    .map(([name, sources]) => [name, ...new Set(sources.length ? sources : ["'none'"])].join(' '))
    .join('; ');
}

/** What in the start page would need an inline script: a script without a source, or an event handler attribute. */
function inlineScripts(html) {
  const tags = html.match(/<[a-z][^>]*>/gi) ?? [];
  return tags.filter((tag) => (/^<script\b/i.test(tag) && !/\ssrc=/i.test(tag)) || /\son[a-z]+\s*=/i.test(tag));
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The start page with the policy as the first thing after its charset, so that it covers everything it loads. */
function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const charset = /<meta charset=[^>]*>/i;
  if (!charset.test(html)) throw new Error('The start page has no <meta charset> to put the policy after');
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

async function writePolicy() {
  const html = readFileSync(INDEX, 'utf8');
  const inline = inlineScripts(html);
  if (inline.length) {
    console.error(`content security policy: ${INDEX} would need an inline script:\n  ${inline.join('\n  ')}`);
    process.exit(1);
  }
  const policy = contentSecurityPolicy(await deploymentSettings());
  writeFileSync(INDEX, withPolicyMeta(html, policy));
  console.log(`content security policy: written into ${INDEX}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await writePolicy();
