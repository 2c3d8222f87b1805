/*
 * Gives the plain JavaScript rule ESLint's RuleModule type for TypeScript importers.
 */
import type { Rule } from 'eslint';

export declare const packageWall: Rule.RuleModule;
