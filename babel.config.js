module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    // babel-preset-expo is not hoisted; Expo's own copy is the one the CLI uses without a config.
    presets: ['expo/internal/babel-preset'],
    env: {
      // Jest's node environment has no `import()` without a VM flag; a module loaded on first
      // use is required there instead, so its mock still applies.
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};

function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}
