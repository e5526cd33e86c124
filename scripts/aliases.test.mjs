/*
 * Runs the import rewriter over small source texts, then compares the alias tables kept for
 * TypeScript and Vite. The rewriting cases pass file paths and source as strings, so the files
 * they name are never opened here; only the TypeScript config is read from disk.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rewrite, tsconfigPaths, viteAliases } from './aliases.mjs';

/**
 * The URL of the parent folder ends in a slash, and so does this path: the templates below add
 * none, and slicing by its length leaves no leading slash.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const inSrc = `${root}src/ui/authenticate/Home/HomeScreen.tsx`;
const deeper = `${root}src/ui/authenticate/foodcategories/subcategories/SubCategoriesPage.tsx`;
const inData = `${root}data/build-db.test.mjs`;

describe('the alias codemod', () => {
  it.each([
    [
      'a chain of two into another role',
      inSrc,
      true,
      "import { x } from '../../../core/init/a';",
      "import { x } from '@core/init/a';",
    ],
    [
      'a chain within the same role',
      deeper,
      true,
      "import { y } from '../../foodlist/b';",
      "import { y } from '@ui/authenticate/foodlist/b';",
    ],
    [
      'a type import and a re-export',
      inSrc,
      true,
      "import type { T } from '../../../platform/c';\nexport * from '../../../sw/d';",
      "import type { T } from '@platform/c';\nexport * from '@sw/d';",
    ],
    [
      'a bare and a dynamic import',
      inSrc,
      true,
      "import '../../../styles.css';\nconst m = import('../../../test-support/e');",
      "import '../../../styles.css';\nconst m = import('@test-support/e');",
    ],
    [
      'one folder up, within reach',
      inSrc,
      true,
      "import { z } from '../foodlist/b';",
      "import { z } from '../foodlist/b';",
    ],
    [
      'a file URL, which is a path',
      inSrc,
      true,
      "new URL('../../../../public/a.sqlite', import.meta.url);",
      "new URL('../../../../public/a.sqlite', import.meta.url);",
    ],
    [
      'a test outside src importing it',
      inData,
      false,
      "import { s } from '@core/init/database/worker/SqliteEngine.ts';",
      "import { s } from '@core/init/database/worker/SqliteEngine.ts';",
    ],
    [
      'a test outside src importing beside it',
      inData,
      false,
      "import { d } from './dataset.mjs';",
      "import { d } from './dataset.mjs';",
    ],
  ])('%s', (_name, file, src, before, after) => {
    const once = rewrite(file, before, src).text;
    expect(once).toBe(after);
    // A second pass over its own output must change nothing, so the codemod can be run repeatedly.
    expect(rewrite(file, once, src)).toEqual({ text: once, count: 0 });
  });

  it('agrees with the paths TypeScript resolves', () => {
    // JSON.parse takes no comments or trailing commas, so the config must stay plain JSON.
    const base = JSON.parse(readFileSync(`${root}tsconfig.base.json`, 'utf8'));
    expect(base.compilerOptions.paths).toEqual(tsconfigPaths());
    for (const { find, replacement } of viteAliases(root)) {
      expect(tsconfigPaths()[`${find}/*`]).toEqual([`./${replacement.slice(root.length)}/*`]);
    }
  });
});
