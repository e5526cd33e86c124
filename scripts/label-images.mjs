// Renders the label finder's test photos from known ingredient texts: each text drawn in one of
// two fonts on a slightly uneven background, then spoilt the way a shelf photo is (a slight
// rotation, blur, a curved pack, JPEG artefacts). Writes tests/fixtures/labels/*.jpg and
// labels.json (text, fonts, effects and the additives a reader finds in the text).
// Chromium draws them (canvas), so the same script gives the same images on this machine.
//   node scripts/label-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { launch } from '../tests/phone.mjs';

const out = new URL('../tests/fixtures/labels/', import.meta.url).pathname;

const SANS = 'DejaVu Sans';
const SERIF = 'Liberation Serif';

// `expected`: what a careful reader finds: E-numbers as the data writes them, "?" before a code the
// data does not know, "helal:" and the id of an ingredient of data/helalicerik.tsv.
/**
 * @typedef {object} Label
 * @property {string} file
 * @property {string} [font] none: a photo without writing
 * @property {{ rotate?: number, blur?: number, quality?: number, curve?: number }} effects
 * @property {string} [text]
 * @property {string[]} [expected]
 */

/** @type {Label[]} */
export const LABELS = [
  {
    file: '01-gofret.jpg',
    font: SANS,
    effects: { rotate: 1.5, blur: 0.6, quality: 70 },
    text: 'İçindekiler: Buğday unu, şeker, bitkisel yağ (palm), kakao tozu (%5), peynir altı suyu tozu, emülgatörler (soya lesitini, E476), kabartıcılar (E500ii, E503ii), tuz, aroma verici (vanilin). Süt, soya ve gluten içerir.',
    expected: ['E322', 'E476', 'E500(ii)', 'E503(ii)'],
  },
  {
    file: '02-jelibon.jpg',
    font: SERIF,
    effects: { rotate: -2, blur: 0.8, quality: 65, curve: 14 },
    text: 'İçindekiler: Glikoz şurubu, şeker, jelatin (sığır), asitlik düzenleyici (sitrik asit), aroma vericiler, renklendiriciler (E 100, E 120, E 133), parlatıcı ajan (karnauba mumu).',
    expected: ['helal:1', 'E330', 'E100', 'E120', 'E133', 'E903'],
  },
  {
    file: '03-gazoz.jpg',
    font: SANS,
    effects: { rotate: 2.5, blur: 0.9, quality: 60, curve: 18 },
    text: 'İçindekiler: Su, şeker, karbondioksit, asitlik düzenleyici (E330), renklendirici (E150d), koruyucu (sodyum benzoat), tatlandırıcılar (aspartam, asesülfam K), kafein, doğal aroma. Fenilalanin kaynağı içerir.',
    expected: ['E290', 'E330', 'E150d', 'E211', 'E951', 'E950'],
  },
  {
    file: '04-sucuk.jpg',
    font: SERIF,
    effects: { rotate: 1, blur: 0.7, quality: 70 },
    text: 'İçindekiler: Sığır eti, sığır yağı, tuz, baharatlar, sarımsak, dekstroz, stabilizör (E450i, E451i), antioksidan (sodyum askorbat), koruyucu (sodyum nitrit), renklendirici (karmin).',
    expected: ['helal:16', 'E450(i)', 'E451(i)', 'E301', 'E250', 'E120'],
  },
  {
    file: '05-kek.jpg',
    font: SANS,
    effects: { rotate: -1.5, blur: 1, quality: 55 },
    text: 'İçindekiler: Şeker, yumurta, buğday unu, bitkisel yağ, glikoz şurubu, nem verici (gliserol, sorbitol), emülgatörler (E471, E475), koruyucu (potasyum sorbat), kabartıcı (sodyum bikarbonat), alkol, aroma verici.',
    expected: ['E422', 'E420', 'E471', 'E475', 'E202', 'E500(ii)', 'helal:7'],
  },
  {
    file: '06-sakiz.jpg',
    font: SERIF,
    effects: { rotate: 2, blur: 0.6, quality: 60, curve: 10 },
    text: 'İçindekiler: Tatlandırıcılar (sorbitol, maltitol, ksilitol, mannitol, sukraloz), sakız mayası, aroma vericiler, kıvam arttırıcı (arap zamkı), renklendirici (E171), parlatıcı ajan (E903), antioksidan (BHA). Aşırı tüketimi müshil etki yapabilir.',
    expected: ['E420', 'E965(i)', 'E967', 'E421', 'E955', 'E414', 'E171', 'E903', 'E320'],
  },
  {
    file: '07-puding.jpg',
    font: SANS,
    effects: { rotate: -2.5, blur: 0.7, quality: 65 },
    text: 'İçindekiler: Süt, şeker, modifiye nişasta (E1422), jelatin, krema, kıvam arttırıcılar (karragenan, keçiboynuzu gamı, guar gamı), aroma verici, renklendirici (beta-karoten).',
    expected: ['E1422', 'helal:1', 'E407', 'E410', 'E412', 'E160a(i)'],
  },
  {
    file: '08-cips.jpg',
    font: SERIF,
    effects: { rotate: 1.5, blur: 0.9, quality: 55, curve: 16 },
    text: 'İçindekiler: Patates, bitkisel yağ, tuz, aroma arttırıcılar (monosodyum glutamat, disodyum inozinat, disodyum guanilat), maltodekstrin, domuz yağı, asitlik düzenleyici (E 262), renklendirici (paprika ekstraktı).',
    expected: ['E621', 'E631', 'E627', 'helal:5', 'E262', 'E160c'],
  },
  {
    file: '09-seker.jpg',
    font: SANS,
    effects: { rotate: -1, blur: 0.8, quality: 70, curve: 12 },
    text: 'İçindekiler: Şeker, glikoz şurubu, asitlik düzenleyiciler (E-330, E-296), renklendiriciler (E-102, E-129, E-103), parlatıcı (şellak), şarap, pepsin.',
    expected: ['E330', 'E296', 'E102', 'E129', '?E103', 'E904', 'helal:8', 'helal:14'],
  },
  {
    file: '10-margarin.jpg',
    font: SERIF,
    effects: { rotate: 2.5, blur: 0.7, quality: 60 },
    text: 'İçindekiler: Bitkisel yağlar (ayçiçek, palm), su, tuz %1, emülgatörler (mono ve digliseritler, lesitin), koruyucu (potasyum sorbat), asitlik düzenleyici (sitrik asit), aroma, vitaminler (A, D), renklendirici (beta karoten).',
    expected: ['E471', 'E322', 'E202', 'E330', 'E160a(i)'],
  },
];

/** A photo with no writing on it, for the "no text" case. */
/** @type {Label} */
const BLANK = { file: 'blank.jpg', effects: { quality: 60 } };

/**
 * @param {import('playwright-core').Page} page
 * @param {Label} label
 * @returns {Promise<string>} the photo as a data URL
 */
async function render(page, label) {
  return page.evaluate(async ({ text, font, effects }) => {
    const W = 900;
    const size = 27;
    const lineHeight = Math.round(size * 1.4);
    const margin = 48;
    const measure = /** @type {CanvasRenderingContext2D} */ (document.createElement('canvas').getContext('2d'));
    measure.font = `${size}px "${font}"`;
    const lines = [];
    let line = '';
    for (const word of (text ?? '').split(' ')) {
      const next = line ? `${line} ${word}` : word;
      if (line && measure.measureText(next).width > W - 2 * margin) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line) lines.push(line);
    const H = Math.max(360, lines.length * lineHeight + 2 * margin);
    // a seeded generator, so the same label gives the same image
    let seed = 7;
    const rand = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };

    const flat = document.createElement('canvas');
    flat.width = W;
    flat.height = H;
    const f = /** @type {CanvasRenderingContext2D} */ (flat.getContext('2d'));
    const bg = f.createLinearGradient(0, 0, W, H);
    bg.addColorStop(0, '#f7f3ea');
    bg.addColorStop(1, '#e6dfcf');
    f.fillStyle = bg;
    f.fillRect(0, 0, W, H);
    for (let i = 0; i < 2500; i++) {
      f.fillStyle = `rgba(90,70,40,${0.04 * rand()})`;
      f.fillRect(rand() * W, rand() * H, 2, 2);
    }
    f.fillStyle = '#262320';
    f.font = `${size}px "${font}"`;
    f.textBaseline = 'top';
    lines.forEach((l, i) => {
      f.fillText(l, margin, margin + i * lineHeight);
    });

    // a curved pack: the middle bulges towards the camera, the sides fall away
    const curved = document.createElement('canvas');
    curved.width = W;
    curved.height = H + 3 * (effects.curve ?? 0);
    const c = /** @type {CanvasRenderingContext2D} */ (curved.getContext('2d'));
    c.fillStyle = '#d9d2c2';
    c.fillRect(0, 0, curved.width, curved.height);
    const bend = effects.curve ?? 0;
    for (let x = 0; x < W; x += 2) {
      const u = (2 * x) / W - 1;
      // the sides are seen at a slant: squeezed sideways, shifted down, darker
      const from = W * (0.5 + 0.5 * (0.5 * u + ((0.5 * 2) / Math.PI) * Math.asin(u)));
      const dy = bend * (1 - Math.cos((Math.PI / 2) * u));
      c.drawImage(flat, Math.min(W - 2, Math.max(0, from)), 0, 2, H, x, bend + dy, 2, H);
      if (bend > 0) {
        c.fillStyle = `rgba(0,0,0,${0.18 * Math.abs(u) ** 3})`;
        c.fillRect(x, bend + dy, 2, H);
      }
    }

    const photo = document.createElement('canvas');
    photo.width = W + 60;
    photo.height = curved.height + 60;
    const p = /** @type {CanvasRenderingContext2D} */ (photo.getContext('2d'));
    p.fillStyle = '#8f8a80';
    p.fillRect(0, 0, photo.width, photo.height);
    p.translate(photo.width / 2, photo.height / 2);
    p.rotate(((effects.rotate ?? 0) * Math.PI) / 180);
    p.filter = `blur(${effects.blur ?? 0}px)`;
    p.drawImage(curved, -W / 2, -curved.height / 2);
    return photo.toDataURL('image/jpeg', (effects.quality ?? 70) / 100);
  }, label);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(out, { recursive: true });
  const browser = await launch();
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const label of [...LABELS, BLANK]) {
    const url = await render(page, label);
    writeFileSync(`${out}${label.file}`, Buffer.from(url.split(',')[1], 'base64'));
    console.log(`${label.file}: ${label.font ?? 'no text'}, ${JSON.stringify(label.effects)}`);
  }
  writeFileSync(`${out}labels.json`, `${JSON.stringify(LABELS, null, 2)}\n`);
  await browser.close();
}
