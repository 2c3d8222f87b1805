// An ESLint rule: relative imports of files under `root` stay under `root`.
import path from 'node:path';

/** @type {import('eslint').Rule.RuleModule} */
export const packageWall = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, required: ['root'] }],
    messages: { outside: "'{{source}}' lies outside {{root}}: the package imports nothing of the app." },
  },
  create(context) {
    const root = path.resolve(context.cwd, context.options[0].root);
    const check = (node) => {
      const source = node.source?.value;
      // An export without "from" has no source, and import() may take a computed expression;
      // neither gives a string to check. Package names pass as well.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), source);
      // The separator matters: without it "src/lumenplot_extra" would count as inside
      // "src/lumenplot". Equality covers an import of the root folder itself.
      if (target !== root && !target.startsWith(root + path.sep)) {
        context.report({ node: node.source, messageId: 'outside', data: { source, root: context.options[0].root } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
