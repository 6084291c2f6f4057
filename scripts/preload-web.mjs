// Names the pictures of the first screens (the sign-in welcome and Home) in the web build's page,
// so the browser fetches them with the page instead of after the script has run, and a screen
// shows with its icons rather than gaining them one by one. `npm run build:web` runs it after
// the export, whose file names carry a content hash.
//
// With a stored session the page also fetches the signed-in chunks (the navigators, the
// services and the shared chunks they need) beside the entry, instead of after the entry has
// run: a small script of its own (the page's policy runs no inline script) adds a preload for
// each when the session's token is in the page's storage, and nothing signed out.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

const dist = process.argv[2] ?? join(new URL('..', import.meta.url).pathname, 'dist');
/** The logo (the welcome screen, the Profile tab) and the status toolbar's icon on Home. */
const FIRST_PICTURES = ['src/assets/images/velto.webp', 'src/assets/webp/Direct.webp'];
const HASHED = /^(.+)\.[0-9a-f]{32}(\.[a-z]+)$/;

function exported(source) {
  const folder = join('assets', source.slice(0, source.lastIndexOf('/')));
  const wanted = basename(source);
  const found = readdirSync(join(dist, folder)).find((name) => {
    const match = HASHED.exec(name);
    return match !== null && `${match[1]}${match[2]}` === wanted;
  });
  if (!found) throw new Error(`the web build has no copy of ${source}`);
  return `/${folder}/${found}`;
}

/** The chunks a stored session's first drawing waits for, as the entry names them. */
const SIGNED_IN = ['signedInScreens', 'startUp'];
/** Where the session's token is stored (src/core/storage: `PersistStorageKeys.TOKEN`). */
const TOKEN_KEY = 'TOKEN';
const SCRIPTS = '/_expo/static/js/web/';

/** The files each of the entry's `import()`s loads, from the paths the export wrote into it. */
function signedInChunks(html) {
  const entries = [...html.matchAll(/<script src="([^"]*\/index-[0-9a-f]{32}\.js)"/g)];
  if (entries.length !== 1) throw new Error('the web build page names no single entry script');
  const entry = readFileSync(join(dist, entries[0][1]), 'utf8');
  const files = new Set();
  for (const [, list] of entry.matchAll(/"\d+":\[("[^"\]]*"(?:,"[^"\]]*")*)\]/g)) {
    const paths = JSON.parse(`[${list}]`);
    const first = basename(paths[0] ?? '');
    if (SIGNED_IN.some((name) => first.startsWith(`${name}-`)))
      for (const path of paths) files.add(path);
  }
  for (const name of SIGNED_IN) {
    if (![...files].some((path) => basename(path).startsWith(`${name}-`)))
      throw new Error(`the web build's entry loads no ${name} chunk`);
  }
  return [...files];
}

function sessionPreloadScript(files) {
  // The chunks share one folder, named once.
  const names = files.map((path) => {
    if (!path.startsWith(SCRIPTS))
      throw new Error(`the signed-in chunk ${path} is not in ${SCRIPTS}`);
    return path.slice(SCRIPTS.length);
  });
  const source = `try{if(localStorage.getItem(${JSON.stringify(TOKEN_KEY)}))for(var f of ${JSON.stringify(names)}){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(SCRIPTS)}+f;document.head.appendChild(l)}}catch(e){}\n`;
  const name = `session-preload-${createHash('md5').update(source).digest('hex')}.js`;
  writeFileSync(join(dist, SCRIPTS, name), source);
  return `<script src="${SCRIPTS}${name}" async></script>`;
}

const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
const chunks = signedInChunks(html);
const links = [
  ...FIRST_PICTURES.map(
    (source) =>
      `<link rel="preload" as="image" href="${exported(source)}" type="image/${extname(source).slice(1)}" />`,
  ),
  sessionPreloadScript(chunks),
].join('\n');
if (!html.includes('</head>')) throw new Error('the web build page has no </head>');
writeFileSync(page, html.replace('</head>', `${links}\n</head>`));
console.log(`pictures preloaded: ${FIRST_PICTURES.length}; signed-in chunks: ${chunks.length}`);
