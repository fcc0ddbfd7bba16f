/*
 * Gives TypeScript callers the type of the JavaScript lint rule.
 */
import type { Rule } from 'eslint';

export const layers: Rule.RuleModule;
