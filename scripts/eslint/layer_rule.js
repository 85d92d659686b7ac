// Keeps the console's layers pointing one way: presentation -> services -> data -> core ->
// platform / toolkit. A module may import its own layer and the layers listed for it below.
import path from 'node:path';

/** The layers each top folder of src/ may import besides its own. Others are not checked. */
export const LAYERS = {
  presentation: ['services', 'data', 'core', 'platform', 'toolkit'],
  services: ['data', 'core', 'platform', 'toolkit'],
  data: ['core', 'platform', 'toolkit'],
  core: ['platform', 'toolkit'],
  platform: [],
  toolkit: [],
};

const ASSET = /\.(png|jpe?g|gif|svg|webp|ico|css|woff2?|json)$/;

/** The top folder under src/ that holds `file` (or is it, for a folder's index), or null outside src/. */
export function layerOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0];
}

/** Why importing `specifier` from `file` breaks the order, or null when it does not. */
export function layerViolation(file, specifier, srcRoot) {
  if (!specifier.startsWith('.')) return null;
  const from = layerOf(file, srcRoot);
  // Files straight under src/ (start-up) wire the layers together and may import any of them.
  if (from === null || !(from in LAYERS) || path.dirname(file) === srcRoot) return null;
  const target = path.resolve(path.dirname(file), specifier);
  const to = layerOf(target, srcRoot);
  if (to === from || LAYERS[from].includes(to)) return null;
  // Images, styles and the like are files, not layers.
  if (to === null && ASSET.test(specifier)) return null;
  if (to === null || !(to in LAYERS)) return `${from}/ may not import "${specifier}" from outside its layers`;
  return `${from}/ may not import from ${to}/ ("${specifier}"): layers point presentation -> services -> data -> core -> platform/toolkit`;
}

export const layerPlugin = {
  rules: {
    'one-way': {
      meta: {
        type: 'problem',
        docs: { description: 'keep imports between the folders of src/ in the layer order' },
        schema: [
          { type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false },
        ],
      },
      create(context) {
        const srcRoot = context.options[0]?.srcRoot ?? path.join(context.cwd, 'src');
        const file = context.filename;
        const check = (node, source) => {
          if (!source || typeof source.value !== 'string') return;
          const message = layerViolation(file, source.value, srcRoot);
          if (message) context.report({ node, message });
        };
        return {
          ImportDeclaration: (node) => check(node, node.source),
          ExportNamedDeclaration: (node) => check(node, node.source),
          ExportAllDeclaration: (node) => check(node, node.source),
          ImportExpression: (node) => check(node, node.source),
        };
      },
    },
  },
};
