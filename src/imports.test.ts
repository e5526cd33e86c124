/**
 * The tree's import rules: the store's side never reaches into the screens, and no two modules
 * import each other, however far round. Read from the sources, so a new import that breaks a rule
 * fails here rather than in a review.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = normalize(join(dirname(fileURLToPath(import.meta.url)), '..'));

/**
 * The route table is the one module of `src/core` that names screens: building them is what it is
 * for. Everything else there is imported by the screens, never the other way round.
 */
const NAMES_SCREENS = new Set(['src/core/init/navigation/Routes.tsx']);

type Graph = ReadonlyMap<string, readonly string[]>;

/** The role aliases TypeScript resolves (`@core/*` -> `./src/core/*`), as prefixes of repository paths. */
const ALIASES: readonly (readonly [string, string])[] = Object.entries(
  (
    JSON.parse(readFileSync(join(ROOT, 'tsconfig.base.json'), 'utf8')) as {
      compilerOptions: { paths?: Record<string, string[]> };
    }
  ).compilerOptions.paths ?? {},
).map(([alias, [target]]) => [alias.replace(/\*$/, ''), target.replace(/^\.\//, '').replace(/\*$/, '')]);

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Each module's imports of the tree, relative or by a role alias (static, re-exports, `import()`
 * and type-only alike), as repository paths.
 */
function importGraph(): Graph {
  const files = sources('src');
  const known = new Set(files);
  const resolve = (from: string, spec: string): string | undefined => {
    const alias = ALIASES.find(([prefix]) => spec.startsWith(prefix));
    const base = alias ? `${alias[1]}${spec.slice(alias[0].length)}` : relative(ROOT, join(ROOT, dirname(from), spec));
    return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((f) => known.has(f));
  };
  return new Map(
    files.map((f) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(join(ROOT, f), 'utf8'), true, true);
      const targets = importedFiles
        .map((i) => i.fileName)
        .filter((spec) => spec.startsWith('.') || ALIASES.some(([prefix]) => spec.startsWith(prefix)))
        .map((spec) => resolve(f, spec))
        .filter((t): t is string => t !== undefined);
      return [f, targets];
    }),
  );
}

/** Every import cycle, as the modules on it (Tarjan's strongly connected components of two or more). */
function importCycles(graph: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || graph.get(v)?.includes(v)) cycles.push(component.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

describe('import rules', () => {
  const graph = importGraph();

  it('reads the tree it checks', () => {
    expect(graph.get('src/core/init/database/DatabaseHelper.ts')).toContain(
      'src/core/init/database/records/KaynakDTO.ts',
    );
    expect(graph.get('src/core/init/navigation/Routes.tsx')).toContain('src/ui/authenticate/Home/HomeScreen.tsx');
  });

  it('keeps src/core from importing src/ui, but for the route table', () => {
    const reaching = [...graph]
      .filter(([from]) => from.startsWith('src/core/') && !NAMES_SCREENS.has(from))
      .flatMap(([from, targets]) => targets.filter((t) => t.startsWith('src/ui/')).map((t) => `${from} -> ${t}`));
    expect(reaching).toEqual([]);
  });

  it('has no import cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a long way round', { a: ['b'], b: ['c'], c: ['a'], d: ['d'] }, [['a', 'b', 'c'], ['d']]],
  ])('finds the cycles of %s', (_, edges, cycles) => {
    expect(importCycles(new Map(Object.entries(edges)))).toEqual(cycles);
  });
});
