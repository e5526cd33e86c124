// The import aliases by role, and the codemod that puts them in place of relative chains.
//
// A role is a top folder of src/ (src/README.md says what runs where): `@core/` the app's core,
// `@ui/` the screens, `@platform/` our layers over the browser, `@sw/` the service worker,
// `@test-support/` what the tests share. The same table feeds Vite and Vitest (vite.config.ts,
// the floor page's build) and must agree with the `paths` of tsconfig.base.json, which the
// codemod checks before it changes anything.
//
//   node scripts/aliases.mjs          rewrites the imports, then has Biome sort them
//   node scripts/aliases.mjs --check  only says what it would rewrite; exits 1 if anything
//
// Rewritten: in src/, every import that climbs two folders or more (`../../`); in the files
// Vitest runs outside src/ (data/ and scripts/ `*.test.mjs`), every import into src/. Left
// alone: an import within reach (`./`, `../`), a file URL (`new URL('../..', import.meta.url)`:
// a path, not a module), and every other .mjs file, since Node runs those and resolves no alias
// (the Playwright tests, the bench and the screenshots share modules with it). Running it again
// changes nothing: an aliased import is no relative one.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');

/**
 * Alias -> the folder of src/ it stands for.
 * @type {Readonly<Record<string, string>>}
 */
export const ROLES = {
  '@core': 'core',
  '@ui': 'ui',
  '@platform': 'platform',
  '@sw': 'sw',
  '@test-support': 'test-support',
};

/**
 * The aliases as Vite's `resolve.alias` takes them, to absolute folders.
 * @param {string} [root] the repository's folder
 * @returns {{ find: string, replacement: string }[]}
 */
export function viteAliases(root = ROOT) {
  return Object.entries(ROLES).map(([find, folder]) => ({ find, replacement: join(root, 'src', folder) }));
}

/** The `paths` tsconfig.base.json must hold for the aliases. */
export function tsconfigPaths() {
  return Object.fromEntries(Object.entries(ROLES).map(([alias, folder]) => [`${alias}/*`, [`./src/${folder}/*`]]));
}

// An import's module name: after `from`, a bare `import`, `import(` or `export … from`.
const SPECIFIER = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\2/g;

/**
 * The alias form of `specifier`, imported from `file`; undefined where it stays as it is.
 * @param {string} file absolute path of the importing file
 * @param {string} specifier
 * @param {boolean} inSrc whether `file` lies in src/ (else only imports into src/ are aliased)
 */
export function aliasFor(file, specifier, inSrc) {
  if (!specifier.startsWith('../')) return undefined;
  if (inSrc && !specifier.startsWith('../../')) return undefined;
  const target = resolve(dirname(file), specifier);
  const inside = relative(SRC, target);
  if (inside.startsWith('..') || inside === '') return undefined;
  const [folder, ...rest] = inside.split(sep);
  const alias = Object.keys(ROLES).find((a) => ROLES[a] === folder);
  if (!alias || rest.length === 0) return undefined;
  return `${alias}/${rest.join('/')}`;
}

/**
 * `source` with its imports aliased, and how many were.
 * @param {string} file
 * @param {string} source
 * @param {boolean} inSrc
 */
export function rewrite(file, source, inSrc) {
  let count = 0;
  const text = source.replace(SPECIFIER, (whole, lead, quote, specifier) => {
    const aliased = aliasFor(file, specifier, inSrc);
    if (aliased === undefined) return whole;
    count++;
    return `${lead}${quote}${aliased}${quote}`;
  });
  return { text, count };
}

/**
 * @param {string} dir
 * @param {(name: string) => boolean} wanted
 * @returns {string[]}
 */
function filesUnder(dir, wanted) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path, wanted);
    return wanted(entry.name) ? [path] : [];
  });
}

/** Every file the codemod looks at, with whether it lies in src/. */
function targets() {
  const vitestRun = (/** @type {string} */ name) => name.endsWith('.test.mjs');
  return [
    ...filesUnder(SRC, (name) => /\.(ts|tsx|mts)$/.test(name)).map((f) => ({
      file: f,
      inSrc: true,
    })),
    ...filesUnder(join(ROOT, 'data'), vitestRun).map((f) => ({ file: f, inSrc: false })),
    ...filesUnder(join(ROOT, 'scripts'), vitestRun).map((f) => ({ file: f, inSrc: false })),
  ];
}

/** Whether tsconfig.base.json's `paths` are the aliases' (else TypeScript would resolve others). */
function pathsProblem() {
  const base = JSON.parse(readFileSync(join(ROOT, 'tsconfig.base.json'), 'utf8'));
  const want = JSON.stringify(tsconfigPaths());
  const have = JSON.stringify(base.compilerOptions?.paths ?? {});
  return have === want ? undefined : `tsconfig.base.json's compilerOptions.paths should be ${want}, not ${have}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes('--check');
  const problem = pathsProblem();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  const changed = [];
  let imports = 0;
  for (const { file, inSrc } of targets()) {
    const source = readFileSync(file, 'utf8');
    const { text, count } = rewrite(file, source, inSrc);
    if (count === 0) continue;
    changed.push(file);
    imports += count;
    if (!check) writeFileSync(file, text);
  }
  console.log(
    `${check ? 'Would rewrite' : 'Rewrote'} ${imports} import(s) in ${changed.length} file(s) to ${Object.keys(ROLES).join(', ')}.`,
  );
  if (check) process.exit(changed.length > 0 ? 1 : 0);
  if (changed.length > 0) {
    // An alias sorts among the packages, where a relative path sorted after them: Biome sorts again.
    const biome = spawnSync(join(ROOT, 'node_modules/.bin/biome'), ['check', '--write', ...changed], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (biome.status !== 0) process.exit(biome.status ?? 1);
  }
}
