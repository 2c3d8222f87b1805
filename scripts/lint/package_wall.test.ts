/*
 * Lints snippets as if they sat in src/lumenplot/renderer, so each relative path resolves from
 * there and either stays in the package or leaves it. Paths are only computed, so the imported
 * files need not exist.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { packageWall } from './package_wall.js';

// RuleTester registers its cases through these hooks, so they are set to vitest's functions before
// run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2023, sourceType: 'module' } });
/**
 * Built from the working directory because the rule resolves its root option against ESLint's, and
 * the two must agree.
 */
const inPackage = path.join(process.cwd(), 'src/lumenplot/renderer/painter.ts');
const options = [{ root: 'src/lumenplot' }];

tester.run('package-wall', packageWall, {
  valid: [
    { code: "import { a } from './line_walker';", filename: inPackage, options },
    { code: "import { a } from '../entity/k_entity';", filename: inPackage, options },
    { code: "export { a } from '../index';", filename: inPackage, options },
    { code: "import React from 'react';", filename: inPackage, options },
  ],
  invalid: [
    { code: "import { a } from '../../core/utils/num_parse';", filename: inPackage, options, errors: [{ messageId: 'outside' }] },
    { code: "export * from '../../presentation/widgets/x';", filename: inPackage, options, errors: [{ messageId: 'outside' }] },
    { code: "const m = import('../../../bench/x');", filename: inPackage, options, errors: [{ messageId: 'outside' }] },
    // a sibling folder whose name only starts like the package's
    { code: "import { a } from '../../lumenplot_extra/a';", filename: inPackage, options, errors: [{ messageId: 'outside' }] },
  ],
});
