/*
 * Reports an import when the package it names, with any subpath dropped, matches the `libraries`
 * option; a relative specifier names no package and passes.
 */
import { packageOf, visitImportSources } from './import_sources.mjs';

/** Native libraries are imported only by the platform layer; the config says which files. */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Native libraries are imported only under src/platform/' },
    schema: [{ type: 'object', properties: { libraries: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: { native: "'{{name}}' is a native library: reach it through an interface of src/platform/." },
  },
  create(context) {
    const libraries = context.options[0]?.libraries ?? [];
    const isNative = (name) => libraries.some((library) => (library.endsWith('/*') ? name.startsWith(library.slice(0, -1)) : name === library));
    return visitImportSources((node, specifier) => {
      const name = packageOf(specifier);
      if (name !== undefined && isNative(name)) context.report({ node, messageId: 'native', data: { name } });
    });
  },
};
