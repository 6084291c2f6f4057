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

async function write(svg, path, size, format) {
  await mkdir(dirname(path), { recursive: true });
  const image = sharp(Buffer.from(svg), { density: 300 }).resize(size, size);
  await (format === 'webp' ? image.webp({ lossless: true }) : image.png()).toFile(path);
  console.log('wrote', path);
}

await write(logo, join(root, 'src/assets/images/velto.png'), 512, 'png');
