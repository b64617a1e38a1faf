// Lint rule for the app's import structure (docs/architecture.md, "Layers" and "Modules"): every import
// form counts, static, `import type`, `export … from`, `import()` and `import('…').Type`, since a dynamic
// import couples the folders as much as a static one.
import path from 'node:path';

/**
 * The base for all layer paths, taken from this file's own folder so that the directory lint is
 * started from does not matter.
 */
const srcRoot = path.resolve(import.meta.dirname, '../src');

/** The file an import names, relative to `app/src`, or undefined for a package. */
function target(specifier, fromFile) {
  // '@/core/http' becomes 'core/http', the same form the relative branch below returns.
  if (specifier.startsWith('@/')) return specifier.slice(2);
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return undefined;
  // From modules/course/tugas/x.ts, '../../path/shared' resolves to 'modules/path/shared', so a
  // relative detour is judged like the alias.
  const rel = path.relative(srcRoot, path.resolve(path.dirname(fromFile), specifier));
  // A path that climbs out of `src` belongs to no layer. On Windows `path.relative` returns an
  // absolute path for another drive, hence the second test; the join makes separators forward
  // slashes for the later splits.
  return rel.startsWith('..') || path.isAbsolute(rel) ? undefined : rel.split(path.sep).join('/');
}

/** What a module shows other modules: its entry (`index.ts`) and its pages (`XxxPage.vue`). */
function isPublic(restOfPath) {
  // Receives the segments after the module's name: [] for '@/modules/path', ['index'] or
  // ['MyPathPage.vue'] otherwise. A page counts directly in the module's folder, not in a
  // subfolder.
  return restOfPath.length === 0 || /^index(\.ts)?$/.test(restOfPath.join('/')) || (restOfPath.length === 1 && /Page\.vue$/.test(restOfPath[0]));
}

/** @type {import('eslint').Rule.RuleModule} */
export const appImports = {
  meta: {
    type: 'problem',
    docs: { description: 'A folder of app/src imports only the layers below it; a feature module uses another only through its entry or its pages.' },
    schema: [
      {
        type: 'object',
        properties: { layers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } } },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{from}}/ may import only from {{allowed}} (see the layer table in docs/architecture.md).',
      entry: "A module's index.ts only re-exports its own files' code (export { … } from './…'), no views: importing it must pull in nothing else.",
      module:
        'modules/{{from}}/ may use modules/{{to}}/ only through its entry (@/modules/{{to}}) or its pages, not {{file}} (see "Modules" in docs/architecture.md).',
    },
  },
  create(context) {
    const { layers } = context.options[0];
    // Sends the linted file through `target` as an import of itself, which gives its path in the
    // same form as the imports it is compared with. A file outside `src` gets no checks.
    const here = target('./' + path.basename(context.filename), context.filename);
    if (here === undefined) return {};
    const [fromLayer, fromModule] = here.split('/');
    const allowed = layers[fromLayer];
    // A folder without an entry in the `layers` option is not restricted.
    if (!allowed) return {};

    // Reports at most one problem per import, on the specifier's node. Packages, paths outside
    // `src` and specifiers computed at run time are passed over, as they name no known file.
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const to = target(specifier, context.filename);
      if (to === undefined) return;
      const [toLayer, toModule, ...rest] = to.split('/');
      // A target folder that is missing from `layers` is not reported. The module check below
      // applies from module to module, so the app layer may reach a module's private files.
      if (toLayer !== fromLayer && toLayer in layers && !allowed.includes(toLayer)) {
        context.report({ node, messageId: 'layer', data: { from: fromLayer, allowed: allowed.length ? allowed.join(', ') : 'itself' } });
      } else if (fromLayer === 'modules' && toLayer === 'modules' && toModule !== fromModule && !isPublic(rest)) {
        context.report({ node, messageId: 'module', data: { from: fromModule, to: toModule, file: specifier } });
      }
    }
    // Reads a quoted string or a template without placeholders, so import(`../modules/path`) is
    // checked too. Anything else gives undefined, which `check` ignores.
    const literal = (node) =>
      node?.type === 'Literal' ? node.value : node?.type === 'TemplateLiteral' && node.expressions.length === 0 ? node.quasis[0].value.cooked : undefined;

    // Matches modules/path/index.ts but not an index.ts deeper in the module.
    const isEntry = fromLayer === 'modules' && /^modules\/[^/]+\/index\.ts$/.test(here);
    // A plain `export const` has no source and so fails here, as does a re-export from another
    // folder or of a view.
    const reExport = (node) =>
      (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
      node.source?.value.startsWith('./') &&
      !node.source.value.endsWith('.vue');

    return {
      Program: (node) => {
        if (!isEntry) return;
        for (const statement of node.body) if (!reExport(statement)) context.report({ node: statement, messageId: 'entry' });
      },
      ImportDeclaration: (node) => check(node.source, node.source.value),
      // A named export without `from` has a null source and imports nothing.
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => check(node.source, literal(node.source)),
      // Older typescript-eslint 8 releases have only `argument`, a literal type around the string.
      TSImportType: (node) => (node.source ? check(node.source, literal(node.source)) : check(node.argument, literal(node.argument?.literal))),
    };
  },
};

export default { rules: { 'app-imports': appImports } };
