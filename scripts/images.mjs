// Renders the SVG sources of assets-src/ into the PNG assets the app ships:
// every image at 3x its logical size, and the manifest's app icons.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'assets-src/images');
const out = join(root, 'public/assets/images');
const icons = join(root, 'public/assets/icons');
mkdirSync(out, { recursive: true });
mkdirSync(icons, { recursive: true });

// Logical widths: icons are drawn at 40 (NormalIcon) and at most 40 elsewhere;
// the logo also fills 0.3 of a phone's width on the splash; covers 0.2 of it.
/** @type {Record<string, number>} */
const LOGICAL_WIDTH = { logo: 130, 1: 90, 2: 90 };
const DENSITY = 3;

/**
 * @param {string} svg
 * @param {number} width
 */
function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

for (const file of readdirSync(src)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(src, file), 'utf8');
  const width = (LOGICAL_WIDTH[name] ?? 40) * DENSITY;
  writeFileSync(join(out, `${name}.png`), render(svg, width));
}

const logo = readFileSync(join(src, 'logo.svg'), 'utf8');
writeFileSync(join(icons, 'icon-192.png'), render(logo, 192));
writeFileSync(join(icons, 'icon-512.png'), render(logo, 512));
// Maskable: the logo inside the safe zone on a full-bleed background.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#7F41FA"/><g transform="translate(40 40) scale(1)">${logo.replace(/<\/?svg[^>]*>/g, '')}</g></svg>`;
writeFileSync(join(icons, 'icon-maskable-512.png'), render(maskable, 512));
console.log('Images written to public/assets/images and public/assets/icons');
