// Keeps the imports of src running one way: app → features → data → core/platform.
// Relative imports are resolved against the importing file, so a path is judged by
// where it lands, not by how it is spelled.
import { dirname, relative, resolve, sep } from 'node:path';

/** The room of a file under src: core, platform, data, app, feature:<name>, or another. */
export function roomOf(file, root) {
  const parts = relative(resolve(root, 'src'), file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return { room: 'other', parts };
  if (parts[0] === 'features') return { room: `feature:${parts[1]}`, feature: parts[1], parts };
  return { room: parts[0], parts };
}

const barred = {
  core: ['data', 'features', 'app'],
  platform: ['data', 'features', 'app'],
  data: ['features', 'app'],
};

/** Why `target` may not be imported from `source`, or undefined when it may. */
export function zoneViolation(sourceFile, targetFile, root) {
  const from = roomOf(sourceFile, root);
  const to = roomOf(targetFile, root);
  const toTop = to.room.startsWith('feature:') ? 'features' : to.room;
  const bar = barred[from.room];
  if (bar?.includes(toTop)) return `${from.room} may not import from ${toTop}`;
  if (from.feature && to.feature && from.feature !== to.feature) {
    // only the feature's public surface: features/<name> or features/<name>/index
    const inner = to.parts.slice(2);
    const isIndex = inner.length === 0 || (inner.length === 1 && /^index(\.[cm]?[jt]sx?)?$/.test(inner[0]));
    if (!isIndex) return `feature ${from.feature} reaches feature ${to.feature} only through its index`;
  }
  if (from.feature && toTop === 'app') return `feature ${from.feature} may not import from app`;
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports of src run app → features → data → core/platform; features meet through their index' },
    schema: [],
    messages: { zone: 'Import across zones: {{why}}.' },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const why = zoneViolation(file, resolve(dirname(file), source), root);
      if (why) context.report({ node, messageId: 'zone', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export const importZones = { rules: { 'import-zones': rule } };
