// Renders the label finder's hard photos: ingredient lists spoilt as shoppers' photos are
// (crinkled glossy bags, glare spots and streaks, round packs, a perspective tilt of 5 to 15
// degrees, 640 px crops with 8 to 13 px text, condensed fonts, white text on red or orange, Turkish
// and English or German columns side by side, JPEG quality 40 to 60). Without options, two sets
// from the same conditions and texts made up from phrases of our own: `labels-tune/` for trying
// changes on, `labels-hard/` held out for measuring them. With `--texts`, one set from
// hand-written labels (a JSON list of `tr`, an optional second column `en` or `de`, `expected` as
// [key, the words printed for it] and `negated`), checked against data/ first, into `--out` with
// conditions drawn from `--seed`: that is how `labels-fresh/` is made, the set nobody tunes on.
// Each set's labels.json holds the texts, conditions and the keys a careful reader finds (as in
// scripts/label-images.mjs).
//   node scripts/hard-label-images.mjs
//   node scripts/hard-label-images.mjs --set tune-more   (one set or batch alone)
//   node scripts/hard-label-images.mjs --texts tests/fixtures/labels-fresh/texts.json \
//     --out tests/fixtures/labels-fresh --seed 7331
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launch } from '../tests/phone.mjs';
import { checkLabelTexts } from './labelTextKeys.mjs';

const fixtures = new URL('../tests/fixtures/', import.meta.url).pathname;

// [Turkish, English, key]: an additive as labels write it, in both languages.
const ADDITIVES = [
  ['emülgatör (E471)', 'emulsifier (E471)', 'E471'],
  ['emülgatör (soya lesitini)', 'emulsifier (soya lecithin)', 'E322'],
  ['asitlik düzenleyici (sitrik asit)', 'acidity regulator (citric acid)', 'E330'],
  ['koruyucu (potasyum sorbat)', 'preservative (potassium sorbate)', 'E202'],
  ['koruyucu (sodyum benzoat)', 'preservative (sodium benzoate)', 'E211'],
  ['tatlandırıcı (aspartam)', 'sweetener (aspartame)', 'E951'],
  ['jelatin', 'gelatine', 'helal:1'],
  ['renklendirici (karmin)', 'colour (carmine)', 'E120'],
  ['aroma arttırıcı (monosodyum glutamat)', 'flavour enhancer (monosodium glutamate)', 'E621'],
  ['kıvam arttırıcı (guar gamı)', 'thickener (guar gum)', 'E412'],
  ['kıvam arttırıcı (karragenan)', 'thickener (carrageenan)', 'E407'],
  ['nem verici (sorbitol)', 'humectant (sorbitol)', 'E420'],
  ['domuz yağı', 'pork fat', 'helal:5'],
  ['alkol', 'alcohol', 'helal:7'],
  ['koruyucu (sodyum nitrit)', 'preservative (sodium nitrite)', 'E250'],
  ['antioksidan (sodyum askorbat)', 'antioxidant (sodium ascorbate)', 'E301'],
  ['nem verici (gliserol)', 'humectant (glycerol)', 'E422'],
  ['tatlandırıcı (ksilitol)', 'sweetener (xylitol)', 'E967'],
  ['tatlandırıcı (sukraloz)', 'sweetener (sucralose)', 'E955'],
  ['arap zamkı', 'gum arabic', 'E414'],
  ['keçiboynuzu gamı', 'locust bean gum', 'E410'],
  ['renklendirici (beta-karoten)', 'colour (beta-carotene)', 'E160a(i)'],
  ['aroma arttırıcı (disodyum inozinat)', 'flavour enhancer (disodium inosinate)', 'E631'],
  ['parlatıcı (karnauba mumu)', 'glazing agent (carnauba wax)', 'E903'],
  ['parlatıcı (şellak)', 'glazing agent (shellac)', 'E904'],
  ['renklendirici (E 133)', 'colour (E133)', 'E133'],
  ['renklendirici (E-102)', 'colour (E102)', 'E102'],
  ['renklendirici (E129)', 'colour (E129)', 'E129'],
  ['renklendirici (E150d)', 'colour (E150d)', 'E150d'],
  ['stabilizör (E450i)', 'stabiliser (E450i)', 'E450(i)'],
  ['kabartıcı (E500ii)', 'raising agent (E500ii)', 'E500(ii)'],
  ['asitlik düzenleyici (E 262)', 'acidity regulator (E262)', 'E262'],
  ['asitlik düzenleyici (E-296)', 'acidity regulator (E296)', 'E296'],
  ['modifiye nişasta (E1422)', 'modified starch (E1422)', 'E1422'],
  ['emülgatör (E476)', 'emulsifier (E476)', 'E476'],
  ['renklendirici (E171)', 'colour (E171)', 'E171'],
  ['antioksidan (E320)', 'antioxidant (E320)', 'E320'],
  ['kıvam arttırıcı (E415)', 'thickener (E415)', 'E415'],
  ['stabilizör (E339)', 'stabiliser (E339)', 'E339'],
  ['asitlik düzenleyici (E331)', 'acidity regulator (E331)', 'E331'],
  ['koruyucu (E220)', 'preservative (E220)', 'E220'],
  ['jelleştirici (E440)', 'gelling agent (E440)', 'E440'],
  ['renklendirici (E110)', 'colour (E110)', 'E110'],
];

const FILLERS = [
  ['şeker', 'sugar'],
  ['buğday unu', 'wheat flour'],
  ['su', 'water'],
  ['tuz', 'salt'],
  ['bitkisel yağ (palm)', 'vegetable oil (palm)'],
  ['glikoz şurubu', 'glucose syrup'],
  ['süt tozu', 'milk powder'],
  ['kakao tozu (%4)', 'cocoa powder (4%)'],
  ['yumurta', 'egg'],
  ['mısır nişastası', 'maize starch'],
  ['peynir altı suyu tozu', 'whey powder'],
  ['baharatlar', 'spices'],
  ['doğal aroma', 'natural flavouring'],
  ['maya', 'yeast'],
  ['pirinç unu', 'rice flour'],
  ['dekstroz', 'dextrose'],
  ['limon suyu konsantresi', 'lemon juice concentrate'],
  ['fındık (%6)', 'hazelnut (6%)'],
];

const FONTS = ['DejaVu Sans Condensed', 'Liberation Sans Narrow', 'DejaVu Serif Condensed', 'DejaVu Sans'];

/** @param {number} seed */
function generator(seed) {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

/** A made-up label: five to eight additives among fillers, in both languages. */
/** @param {() => number} rand */
function labelText(rand) {
  const pool = [...ADDITIVES];
  const picked = [];
  const n = 5 + Math.floor(rand() * 4);
  while (picked.length < n) picked.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  const fillers = [...FILLERS].sort(() => rand() - 0.5).slice(0, 4 + Math.floor(rand() * 3));
  const items = [];
  for (const f of fillers) items.push({ tr: f[0], en: f[1] });
  for (const a of picked) items.splice(Math.floor(rand() * (items.length + 1)), 0, { tr: a[0], en: a[1] });
  return {
    tr: `İçindekiler: ${items.map((i) => i.tr).join(', ')}.`,
    en: `Ingredients: ${items.map((i) => i.en).join(', ')}.`,
    expected: picked.map((a) => a[2]),
  };
}

/** The conditions of the i-th photo of a set, so that every set mixes all of them. */
/**
 * @param {number} i
 * @param {() => number} rand
 */
function conditions(i, rand) {
  const tilt = 5 + Math.round(rand() * 10);
  return {
    font: FONTS[i % FONTS.length],
    textPx: 8 + ((i * 5) % 6),
    onColour: i % 4 === 3 ? (i % 8 === 3 ? '#c62828' : '#e65100') : undefined,
    columns: i % 3 === 1,
    crinkle: i % 2 === 0,
    glare: i % 3 !== 2,
    curve: i % 4 === 1 || i % 4 === 2 ? 10 + Math.round(rand() * 10) : 0,
    tilt: rand() < 0.5 ? tilt : -tilt,
    rotate: Math.round((rand() * 6 - 3) * 10) / 10,
    blur: Math.round((0.2 + rand() * 0.3) * 10) / 10,
    quality: 40 + Math.round(rand() * 20),
  };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ tr: string, en: string | undefined, effects: ReturnType<typeof conditions>, seed: number }} label
 * @returns {Promise<string>} the photo as a data URL
 */
async function render(page, label) {
  return page.evaluate(
    async ({ tr, en, effects, seed }) => {
      // Drawn at twice the final size and brought down to a 640 px wide photo at the end.
      const K = 2;
      const W = 640 * K;
      const size = effects.textPx * K;
      const lineHeight = Math.round(size * 1.3);
      const margin = 28 * K;
      const gutter = 30 * K;
      let s = seed;
      const rand = () => {
        s = (s * 16807) % 2147483647;
        return s / 2147483647;
      };
      const font = `${size}px "${effects.font}"`;
      const measure = /** @type {CanvasRenderingContext2D} */ (document.createElement('canvas').getContext('2d'));
      measure.font = font;
      /**
       * @param {string} text
       * @param {number} width
       */
      const wrap = (text, width) => {
        const lines = [];
        let line = '';
        for (const word of text.split(' ')) {
          const next = line ? `${line} ${word}` : word;
          if (line && measure.measureText(next).width > width) {
            lines.push(line);
            line = word;
          } else line = next;
        }
        if (line) lines.push(line);
        return lines;
      };
      // Two columns only for a label with a second text (handWritten and labelText see to it).
      const columns = effects.columns
        ? [
            { x: margin, lines: wrap(tr, (W - 2 * margin - gutter) / 2) },
            {
              x: margin + (W - 2 * margin + gutter) / 2,
              lines: wrap(/** @type {string} */ (en), (W - 2 * margin - gutter) / 2),
            },
          ]
        : [{ x: margin, lines: wrap(tr, W - 2 * margin) }];
      const rows = Math.max(...columns.map((c) => c.lines.length));
      const H = Math.max(120 * K, rows * lineHeight + 2 * margin);

      const flat = document.createElement('canvas');
      flat.width = W;
      flat.height = H;
      const f = /** @type {CanvasRenderingContext2D} */ (flat.getContext('2d'));
      f.fillStyle = effects.onColour ?? '#f4efe4';
      f.fillRect(0, 0, W, H);
      for (let i = 0; i < 3000; i++) {
        f.fillStyle = `rgba(60,40,20,${0.05 * rand()})`;
        f.fillRect(rand() * W, rand() * H, 3, 3);
      }
      f.fillStyle = effects.onColour ? '#fffaf2' : '#231f1c';
      f.font = font;
      f.textBaseline = 'top';
      for (const c of columns) {
        c.lines.forEach((l, i) => {
          f.fillText(l, c.x, margin + i * lineHeight);
        });
      }

      // A crinkled bag: the foil is pushed about in low waves and its folds shade it in bands.
      let sheet = flat;
      if (effects.crinkle) {
        const wavy = document.createElement('canvas');
        wavy.width = W;
        wavy.height = H;
        const w = /** @type {CanvasRenderingContext2D} */ (wavy.getContext('2d'));
        const a = [rand() * 6, rand() * 6, rand() * 6];
        for (let y = 0; y < H; y += 2) {
          const dx = 2.2 * K * Math.sin(y / (37 * K) + a[0]) + 1.2 * K * Math.sin(y / (13 * K) + a[1]);
          w.drawImage(flat, 0, y, W, 2, dx, y, W, 2);
        }
        const bent = document.createElement('canvas');
        bent.width = W;
        bent.height = H;
        const b = /** @type {CanvasRenderingContext2D} */ (bent.getContext('2d'));
        for (let x = 0; x < W; x += 2) {
          const dy = 2 * K * Math.sin(x / (41 * K) + a[2]) + 1 * K * Math.sin(x / (11 * K) + a[0]);
          b.drawImage(wavy, x, 0, 2, H, x, dy, 2, H);
        }
        for (let i = 0; i < 7; i++) {
          const x0 = rand() * W;
          const g = b.createLinearGradient(x0, 0, x0 + (rand() - 0.5) * 200 * K, H);
          const dark = `rgba(0,0,0,${0.1 + 0.12 * rand()})`;
          g.addColorStop(0, 'rgba(0,0,0,0)');
          g.addColorStop(0.5, rand() < 0.5 ? dark : `rgba(255,255,255,${0.1 + 0.12 * rand()})`);
          g.addColorStop(1, 'rgba(0,0,0,0)');
          b.fillStyle = g;
          b.fillRect(0, 0, W, H);
        }
        sheet = bent;
      }

      // A round pack: the middle bulges towards the camera, the sides fall away.
      const bend = effects.curve;
      const curved = document.createElement('canvas');
      curved.width = W;
      curved.height = H + 3 * bend;
      const c = /** @type {CanvasRenderingContext2D} */ (curved.getContext('2d'));
      c.fillStyle = '#7d776d';
      c.fillRect(0, 0, curved.width, curved.height);
      for (let x = 0; x < W; x += 2) {
        const u = (2 * x) / W - 1;
        const from = bend ? W * (0.5 + 0.5 * (0.7 * u + (0.6 / Math.PI) * Math.asin(u))) : x;
        const dy = bend * (1 - Math.cos((Math.PI / 2) * u));
        c.drawImage(sheet, Math.min(W - 2, Math.max(0, from)), 0, 2, H, x, bend + dy, 2, H);
        if (bend > 0) {
          c.fillStyle = `rgba(0,0,0,${0.22 * Math.abs(u) ** 3})`;
          c.fillRect(x, bend + dy, 2, H);
        }
      }

      // Tilted away from the camera: the far edge is narrower (a keystone of the tilt's angle).
      const tilted = document.createElement('canvas');
      tilted.width = W;
      tilted.height = curved.height;
      const t = /** @type {CanvasRenderingContext2D} */ (tilted.getContext('2d'));
      t.fillStyle = '#6f6a61';
      t.fillRect(0, 0, W, tilted.height);
      const squeeze = Math.tan((Math.abs(effects.tilt) * Math.PI) / 180) * 0.9;
      for (let y = 0; y < curved.height; y += 2) {
        const v = y / curved.height;
        const k = 1 - squeeze * (effects.tilt > 0 ? 1 - v : v);
        t.drawImage(curved, 0, y, W, 2, (W * (1 - k)) / 2, y, W * k, 2);
      }

      const photo = document.createElement('canvas');
      photo.width = W + 40 * K;
      photo.height = tilted.height + 40 * K;
      const p = /** @type {CanvasRenderingContext2D} */ (photo.getContext('2d'));
      p.fillStyle = '#59544c';
      p.fillRect(0, 0, photo.width, photo.height);
      p.save();
      p.translate(photo.width / 2, photo.height / 2);
      p.rotate((effects.rotate * Math.PI) / 180);
      p.filter = `blur(${effects.blur * K}px)`;
      p.drawImage(tilted, -W / 2, -tilted.height / 2);
      p.restore();

      // Glossy film: a few glare spots and one streak.
      if (effects.glare) {
        for (let i = 0; i < 2; i++) {
          const x = rand() * photo.width;
          const y = rand() * photo.height;
          const r = (25 + rand() * 35) * K;
          const g = p.createRadialGradient(x, y, 0, x, y, r);
          g.addColorStop(0, 'rgba(255,255,255,0.8)');
          g.addColorStop(0.4, 'rgba(255,255,255,0.45)');
          g.addColorStop(1, 'rgba(255,255,255,0)');
          p.fillStyle = g;
          p.fillRect(x - r, y - r, 2 * r, 2 * r);
        }
        p.save();
        p.translate(rand() * photo.width, photo.height / 2);
        p.rotate(0.5 + rand() * 0.6);
        const g = p.createLinearGradient(-12 * K, 0, 12 * K, 0);
        g.addColorStop(0, 'rgba(255,255,255,0)');
        g.addColorStop(0.5, 'rgba(255,255,255,0.5)');
        g.addColorStop(1, 'rgba(255,255,255,0)');
        p.fillStyle = g;
        p.fillRect(-12 * K, -photo.height, 24 * K, 2 * photo.height);
        p.restore();
      }

      const out = document.createElement('canvas');
      out.width = Math.round(photo.width / K);
      out.height = Math.round(photo.height / K);
      const o = /** @type {CanvasRenderingContext2D} */ (out.getContext('2d'));
      o.imageSmoothingQuality = 'high';
      o.drawImage(photo, 0, 0, out.width, out.height);
      return out.toDataURL('image/jpeg', effects.quality / 100);
    },
    { ...label, seed: label.seed },
  );
}

// `first` numbers a batch that adds photos to a set rendered before (its labels.json keeps the others).
const SETS = [
  { name: 'tune', dir: 'labels-tune', prefix: 't', first: 1, count: 10, seed: 9001 },
  { name: 'hard', dir: 'labels-hard', prefix: 'h', first: 1, count: 24, seed: 4242 },
  { name: 'tune-more', dir: 'labels-tune', prefix: 't', first: 11, count: 30, seed: 9101 },
  // The tune set's own stream drawn further (its labels 11 to 30), numbered after the batch above.
  { name: 'tune-on', dir: 'labels-tune', prefix: 't', first: 41, count: 20, seed: 9001, from: 11 },
];

/** @typedef {{ tr: string, en: string | undefined, expected: string[], effects: ReturnType<typeof conditions> }} Item */
/** @typedef {{ name: string, tr: string, en?: string, de?: string, expected: [string, string][] }} HandWritten */

/**
 * The made-up labels of a set, each drawn before its conditions from the same generator.
 * @param {typeof SETS[number]} set
 * @returns {Item[]}
 */
function madeUp(set) {
  const rand = generator(set.seed);
  const skip = (set.from ?? 1) - 1;
  return Array.from({ length: skip + set.count }, (_, i) => {
    const { tr, en, expected } = labelText(rand);
    return { tr, en, expected, effects: conditions(set.from ? i : set.first - 1 + i, rand) };
  }).slice(skip);
}

/**
 * Hand-written labels with their conditions; a label has two columns exactly where its conditions do.
 * @param {HandWritten[]} texts
 * @param {number} seed
 * @returns {Item[]}
 */
function handWritten(texts, seed) {
  const rand = generator(seed);
  return texts.map((t, i) => {
    const effects = conditions(i, rand);
    const second = t.en ?? t.de;
    if (effects.columns !== (second !== undefined))
      throw new Error(`${t.name}: photo ${i + 1} ${effects.columns ? 'needs' : 'has no room for'} a second column`);
    return { tr: t.tr, en: second, expected: t.expected.map(([key]) => key), effects };
  });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} out the folder, with its trailing slash
 * @param {string} prefix
 * @param {number} seed
 * @param {Item[]} items
 * @param {number} [first] the number of the first photo, when a batch adds to a set
 * @param {number} [from] where in its seed's stream the batch starts (1: at the start)
 */
async function renderSet(page, out, prefix, seed, items, first = 1, from = 1) {
  mkdirSync(out, { recursive: true });
  const labels = [];
  for (const [i, { tr, en, expected, effects }] of items.entries()) {
    const file = `${prefix}${String(first + i).padStart(2, '0')}.jpg`;
    const label = {
      file,
      text: effects.columns ? `${tr}\n${en}` : tr,
      tr,
      en,
      effects,
      expected,
      seed: seed + from - 1 + i,
    };
    const url = await render(page, label);
    writeFileSync(`${out}${file}`, Buffer.from(url.split(',')[1], 'base64'));
    labels.push({ file, text: label.text, effects, expected });
    console.log(`${basename(out)}/${file}: ${JSON.stringify(effects)}`);
  }
  const mine = new Set(labels.map((l) => l.file));
  /** @type {{ file: string }[]} */
  const before =
    first > 1 && existsSync(`${out}labels.json`) ? JSON.parse(readFileSync(`${out}labels.json`, 'utf8')) : [];
  const all = [...before.filter((l) => !mine.has(l.file)), ...labels].sort((a, b) => a.file.localeCompare(b.file));
  writeFileSync(`${out}labels.json`, `${JSON.stringify(all, null, 2)}\n`);
  // In the repository's own format, so that the same labels give the same file.
  execFileSync(
    new URL('../node_modules/.bin/biome', import.meta.url).pathname,
    ['format', '--write', `${out}labels.json`],
    {
      stdio: 'ignore',
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      texts: { type: 'string' },
      out: { type: 'string' },
      seed: { type: 'string' },
      prefix: { type: 'string' },
      set: { type: 'string' },
    },
  });
  const browser = await launch();
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  if (values.texts) {
    if (!values.out || !values.seed) throw new Error('--texts needs --out and --seed');
    /** @type {HandWritten[]} */
    const texts = JSON.parse(readFileSync(values.texts, 'utf8'));
    const review = checkLabelTexts(texts.map((t) => ({ ...t, text: [t.tr, t.en ?? t.de ?? ''].join('\n') })));
    for (const r of review) console.log(`check by hand, ${r.label}: ${r.mentioned.join(', ')}`);
    const out = `${resolve(values.out)}/`;
    const seed = Number(values.seed);
    const prefix =
      values.prefix ??
      basename(out)
        .replace(/^labels-/, '')
        .slice(0, 1);
    await renderSet(page, out, prefix, seed, handWritten(texts, seed));
  } else {
    for (const set of SETS.filter((s) => values.set === undefined || s.name === values.set))
      await renderSet(page, `${fixtures}${set.dir}/`, set.prefix, set.seed, madeUp(set), set.first, set.from);
  }
  await browser.close();
}
