// Names the pictures of the first screens (the sign-in welcome and Home) in the web build's page,
// so the browser fetches them with the page instead of after the script has run, and a screen
// shows with its icons rather than gaining them one by one. `npm run build:web` runs it after
// the export, whose file names carry a content hash.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

const dist = process.argv[2] ?? join(new URL('..', import.meta.url).pathname, 'dist');
/** The logo (the welcome screen, the Profile tab) and the status toolbar's icon on Home. */
const FIRST_PICTURES = ['src/assets/images/velto.png', 'src/assets/webp/Direct.webp'];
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

const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
const links = FIRST_PICTURES.map(
  (source) =>
    `<link rel="preload" as="image" href="${exported(source)}" type="image/${extname(source).slice(1)}" />`,
).join('\n');
if (!html.includes('</head>')) throw new Error('the web build page has no </head>');
writeFileSync(page, html.replace('</head>', `${links}\n</head>`));
console.log(`pictures preloaded: ${FIRST_PICTURES.length}`);
