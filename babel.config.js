/*
 * Expo's preset, and in release builds no calls of the debug logger (src/utils/debug): it is
 * silent there, yet each call and its texts would stay in the bundle. A call is taken out only
 * when its arguments cannot do anything (names, literals, property reads, texts of those); any
 * other stays, and returns at once as before. Jest and development builds keep every call.
 */
const DEBUG_MODULE = /(^|\/)utils\/debug$|^\.\/debug$/;

/** Whether evaluating `node` can do nothing but produce a value. */
function inert(node) {
  switch (node.type) {
    case 'StringLiteral':
    case 'NumericLiteral':
    case 'BooleanLiteral':
    case 'NullLiteral':
    case 'Identifier':
    case 'ThisExpression':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every(inert);
    case 'MemberExpression':
      return inert(node.object) && (!node.computed || inert(node.property));
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'TSSatisfiesExpression':
      return inert(node.expression);
    case 'UnaryExpression':
      return node.operator !== 'delete' && inert(node.argument);
    case 'BinaryExpression':
    case 'LogicalExpression':
      return inert(node.left) && inert(node.right);
    case 'ConditionalExpression':
      return inert(node.test) && inert(node.consequent) && inert(node.alternate);
    case 'ObjectExpression':
      return node.properties.every(
        (p) => p.type === 'ObjectProperty' && !p.computed && inert(p.value),
      );
    case 'ArrayExpression':
      return node.elements.every((e) => e !== null && inert(e));
    default:
      return false;
  }
}

function releaseWithoutDebugCalls(api) {
  const release = api.caller((caller) => caller?.isDev === false);
  const t = api.types;
  const isDebugPrint = (path) => {
    const callee = path.get('callee');
    if (!callee.isIdentifier()) return false;
    const binding = path.scope.getBinding(callee.node.name);
    if (!binding || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
    const imported = binding.path.node.imported;
    const name = imported.type === 'Identifier' ? imported.name : imported.value;
    return name === 'debugPrint' && DEBUG_MODULE.test(binding.path.parent.source.value);
  };
  return {
    name: 'release-without-debug-calls',
    visitor: release
      ? {
          CallExpression(path) {
            if (isDebugPrint(path) && path.node.arguments.every(inert)) {
              path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
            }
          },
        }
      : {},
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [releaseWithoutDebugCalls] };
};
