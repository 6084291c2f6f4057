// Draws the app's pictures from the SVG below and writes them under src/assets. Run it after
// changing a drawing: `node scripts/draw-artwork.mjs`. The generated files are committed.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The logo: a blue rounded square holding a white heart-shaped speech bubble.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="#0099ff"/>
  <path d="M256 392 C 236 376 128 302 128 214 C 128 166 164 132 206 132 C 230 132 248 144 256 160
           C 264 144 282 132 306 132 C 348 132 384 166 384 214 C 384 302 276 376 256 392 Z"
        fill="#ffffff"/>
  <path d="M196 214 h120" stroke="#0099ff" stroke-width="22" stroke-linecap="round"/>
  <path d="M216 258 h80" stroke="#0099ff" stroke-width="22" stroke-linecap="round"/>
</svg>`;

const BLACK = '#050210';
const BLUE = '#0099ff';
const PURPLE = '#9381ff';
const GREY = '#8c8c8c';

// Icons are line drawings on a 24-unit grid, all with the same pen, so they sit together in a
// row whatever their colour. Shapes stay inside 3..21 to leave room for the round caps.
const ICON_SIZE = 96;

const chevronLeft = '<path d="M15 4.5 7.5 12l7.5 7.5"/>';
const chevronRight = '<path d="M9 4.5l7.5 7.5L9 19.5"/>';

const icons = {
  Back: [BLACK, chevronLeft],
  BackBlue: [BLUE, chevronLeft],
  BackBlueRight: [BLUE, chevronRight],
  BackPurple: [PURPLE, chevronLeft],
  Clean: [GREY, '<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6M15 9l-6 6"/>'],
  // A paper plane flying up and away, the mark of a direct message.
  Direct: [BLUE, '<path d="M20.5 3.5 3.5 10l7 3.5 3.5 7z"/><path d="M10.5 13.5l10-10"/>'],
  Mail: [BLACK, '<rect x="3" y="5" width="18" height="14" rx="2.5"/><path d="M4 7.5l8 6 8-6"/>'],
  Menu: [BLACK, '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>'],
  Microphone: [
    BLUE,
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6"/>',
  ],
  Reply: [BLACK, '<path d="M9 15 4 10l5-5"/><path d="M4 10h10.5a5.5 5.5 0 0 1 5.5 5.5V19"/>'],
  Play: [BLUE, '<path d="M8 4.5v15L20 12z"/>'],
  Plus: [BLACK, '<path d="M12 4.5v15M4.5 12h15"/>'],
  // A paper plane flying straight ahead: the send button beside a text field.
  Send: [BLUE, '<path d="M4 4.5 20.5 12 4 19.5 7 12z"/><path d="M7 12h6"/>'],
  Stop: [BLUE, '<rect x="5.5" y="5.5" width="13" height="13" rx="2.5"/>'],
};

function iconSvg(color, shapes) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${ICON_SIZE}" height="${ICON_SIZE}"
     fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  ${shapes}
</svg>`;
}

async function write(svg, path, size, format, density = 300) {
  await mkdir(dirname(path), { recursive: true });
  const image = sharp(Buffer.from(svg), { density }).resize(size, size);
  await (format === 'webp' ? image.webp({ lossless: true }) : image.png()).toFile(path);
  console.log('wrote', path);
}

// The app's icon, splash and favicon take the large PNG; the screens show the logo at 120 points
// at most, so a WebP three times that size is all they load.
await write(logo, join(root, 'src/assets/images/velto.png'), 512, 'png');
await write(logo, join(root, 'src/assets/images/velto.webp'), 360, 'webp');
for (const [name, [color, shapes]] of Object.entries(icons)) {
  // The SVG already has the target size, so it is drawn once at that size, not resampled.
  await write(
    iconSvg(color, shapes),
    join(root, `src/assets/webp/${name}.webp`),
    ICON_SIZE,
    'webp',
    72,
  );
}
