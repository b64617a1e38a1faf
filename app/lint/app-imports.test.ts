// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Runs the repository's own lint configuration over fixture text, so the test sees what `npm test` sees.
const eslint = new ESLint({
  cwd: path.resolve(import.meta.dirname, '../..'),
  // Runs this one rule, so other findings in the fixtures cannot add to the counts.
  ruleFilter: ({ ruleId }) => ruleId === 'orvana/app-imports',
  // The fixtures are not files of the type-checked project; the import rule needs no types.
  overrideConfig: { files: ['**/*.{ts,vue}'], languageOptions: { parserOptions: { projectService: false } } },
});

/**
 * Returns the line of each finding. The file need not exist: its path tells the rule which layer
 * the code belongs to, and its extension which parser settings apply. A fixture that does not
 * parse fails here instead of passing its syntax error off as a finding.
 */
async function flagged(file: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: `app/src/${file}` });
  expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
  return result!.messages.map((m) => m.line);
}

describe('app import rule', () => {
  it('flags a static and two dynamic imports across layers', async () => {
    const probe = [
      "import { AuthService } from '@/services/auth-service';",
      "export const routes = () => import('@/app/routes');",
      'export const path = () => import(`../modules/path`);',
      'export { AuthService };',
    ].join('\n');
    expect(await flagged('core/probe.ts', probe)).toEqual([1, 2, 3]);
  });

  // Each row breaks the layer table once through a different form, including a type that leaves no
  // import at run time and a script block inside a .vue file.
  it.each([
    ['a type import', 'services/x.ts', "import type { PathController } from '@/modules/path';"],
    ['a re-export', 'data/x.ts', "export * from '../services/auth-service';"],
    ['an import type', 'widgets/x.ts', "export type R = import('@/app/routes').AppRoute;"],
    ['widgets reaching into services', 'widgets/x.vue', '<script setup lang="ts">\nimport { AuthService } from \'@/services/auth-service\';\n</script>'],
  ])('flags %s across layers', async (_, file, code) => {
    expect(await flagged(file, code)).toHaveLength(1);
  });

  // The last column is the number of findings expected. The zero rows matter as much as the
  // others: they pin what stays allowed, such as '../capaian/index' counting as the entry although
  // it is a relative path.
  it.each([
    ["another module's private file", 'modules/home/x.ts', "import { PathController } from '@/modules/path/path-controller';", 1],
    ['a relative way into another module', 'modules/course/tugas/x.ts', "import { jumlahMateri } from '../../path/shared';", 1],
    ['a dynamic import of a private file', 'modules/quiz/x.ts', "export const s = () => import('@/modules/capaian/segarkan');", 1],
    ["another module's entry", 'modules/home/x.ts', "import { PathController } from '@/modules/path';\nimport { bukaStudi } from '../capaian/index';", 0],
    ["another module's page", 'modules/shell/x.ts', "export const page = () => import('@/modules/path/MyPathPage.vue');", 0],
    [
      'its own files, below and beside',
      'modules/course/tugas/x.ts',
      "import { a } from '../course-detail-view';\nimport { b } from '@/modules/course/ulasan/ulasan';",
      0,
    ],
    [
      'the layers below and packages',
      'modules/home/x.ts',
      "import { ref } from 'vue';\nimport { registry } from '@/core/registry';\nimport AppIcon from '@/widgets/AppIcon.vue';",
      0,
    ],
    ['the app layer wiring any module file', 'app/x.ts', "export const e = () => import('@/modules/notifications/effects');", 0],
  ])('between modules: %s', async (_, file, code, count) => {
    expect(await flagged(file, code)).toHaveLength(count);
  });

  it("keeps a module's entry to re-exports of its own code", async () => {
    const entry = [
      "export { PathController } from './path-controller';",
      "export * from './shared';",
      "export { default as MyPathPage } from './MyPathPage.vue';",
      "import { ref } from 'vue';",
      'export const pilihan = ref(0);',
    ].join('\n');
    expect(await flagged('modules/path/index.ts', entry)).toEqual([3, 4, 5]);
  });

  it('lets tests reach further', async () => {
    // The same import is flagged in core/probe.ts above. The rule itself knows nothing of test
    // files, so this exemption rests on the lint configuration.
    expect(await flagged('core/x.test.ts', "import { AuthService } from '@/services/auth-service';")).toEqual([]);
  });
});
