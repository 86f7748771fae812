// Metro's inline requires for the web export: a module is evaluated where its import is first
// used instead of when the importing module is, so what the first screen never touches (the
// dialogs' parts, downloads, the MIME table, …) is not run before it. Expo's config keeps them
// off everywhere; the native bundles keep its setting. The bench's floor page is built with this
// too, so that both sides of the start-up figure are bundled alike.
/** @param {import('metro-config').ConfigT} config */
function withWebInlineRequires(config) {
  const expoOptions = config.transformer.getTransformOptions;
  return {
    ...config,
    transformer: {
      ...config.transformer,
      getTransformOptions: async (entryPoints, options, getDependenciesOf) => {
        const base = await expoOptions(entryPoints, options, getDependenciesOf);
        if (options.platform !== 'web') return base;
        return { ...base, transform: { ...base.transform, inlineRequires: true } };
      },
    },
  };
}

module.exports = { withWebInlineRequires };
