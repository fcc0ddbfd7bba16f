// The layers of the app, as the linter holds them: which folder may import which.
import { dirname, relative, resolve, sep } from 'node:path';

const business = [
  'shell',
  'steps',
  'identity',
  'sales',
  'portability',
  'plans',
  'sellers',
  'wallet',
  'reports',
];
// Wizards of every area host the shared steps and identity checks.
const shared = ['steps', 'identity'];
/**
 * The complete list of folders each lower layer may import; business areas are judged separately
 * in refusal.
 */
const below = {
  platform: ['platform', 'server'],
  records: ['platform', 'records'],
  core: ['platform', 'records', 'core'],
  ui: ['platform', 'records', 'core', 'ui'],
};
// What the stand-in may take from an area's folder: declarations, never screens or blocks.
const DECLARATION = /(^|\/)(endpoints[^/]*|[a-z]+Endpoints|tables|screens)$/;

/**
 * Splits a path into its layer and the rest: src/sales/Wizard.vue gives sales and Wizard.vue. A
 * single part under src/ counts as app, be it main.ts or a bare folder import such as '../shell'.
 * Paths outside src/ and server/ give null and go unchecked.
 */
function layerOf(root, file) {
  const path = relative(root, file).split(sep).join('/');
  if (path.startsWith('server/')) return { layer: 'server', rest: path.slice(7) };
  if (!path.startsWith('src/')) return null;
  const parts = path.slice(4).split('/');
  if (parts.length === 1) return { layer: 'app', rest: parts[0] };
  return { layer: parts[0], rest: parts.slice(1).join('/') };
}

/**
 * Returns null when the import is allowed, otherwise the reason shown to the developer. The first
 * matching case decides, so the exemption for tests must stay ahead of the layer tables.
 */
function refusal(from, to) {
  if (from.layer === 'app' || from.layer === to.layer) return null;
  // Tests answer their calls from the stand-in in-process.
  if (to.layer === 'server' && /(\.test\.ts$|(^|\/)testing(\.ts$|\/))/.test(from.rest)) return null;
  if (from.layer === 'server') {
    if (to.layer === 'platform' || to.layer === 'records') return null;
    // The extension is dropped first, so wallet/endpoints passes with or without .ts, while
    // login/signIn and Login.vue do not.
    if (DECLARATION.test(to.rest.replace(/\.ts$/, ''))) return null;
    return 'the stand-in takes only endpoint declarations, records, tables and platform code';
  }
  if (below[from.layer]) {
    return below[from.layer].includes(to.layer)
      ? null
      : `${from.layer}/ imports only ${below[from.layer].join(', ')}`;
  }
  if (business.includes(from.layer)) {
    if (['platform', 'records', 'core', 'ui', ...shared].includes(to.layer)) return null;
    return 'a business area reaches another only by screen or block name';
  }
  // A folder in neither table is not restricted, so a new area must be added to business to be
  // held.
  return null;
}

export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'holds the layers of the app' },
    messages: { crossing: '{{target}}: {{why}}' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const from = layerOf(root, context.filename);
    if (!from) return {};
    function check(node) {
      const source = node.source;
      // An export without "from" has a null source, and a computed import() is not a literal;
      // neither names a path to check.
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      // Package names pass: only relative paths are resolved to a layer.
      if (!source.value.startsWith('.')) return;
      const to = layerOf(root, resolve(dirname(context.filename), source.value));
      if (!to) return;
      const why = refusal(from, to);
      if (why) context.report({ node: source, messageId: 'crossing', data: { target: source.value, why } });
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
    };
  },
};
