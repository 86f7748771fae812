import { existsSync } from 'node:fs';
import path from 'node:path';

import { codeFiles, isTest, reachable } from './module_graph.mjs';

/** An editor's ESLint server lives long: the graph is walked again once it is this old. */
const GRAPH_LIFETIME_MS = 5_000;
const graphs = new Map();
const CODE_FILE = /\.(tsx?|m?js)$/;

/**
 * The files the programs reach, and those that only tests reach. Programs are the `entries`
 * (files, or folders whose files other than tests are all programs); tests are the test files
 * everywhere and all of `testSupport`.
 */
function graphOf(root, { entries, testSupport }) {
  const key = JSON.stringify([root, entries, testSupport]);
  const cached = graphs.get(key);
  if (cached && Date.now() - cached.at < GRAPH_LIFETIME_MS) return cached;
  const all = [...new Set(entries.concat(testSupport, ['src']).flatMap((entry) => {
    const full = path.join(root, entry);
    if (!CODE_FILE.test(entry)) return codeFiles(full);
    return existsSync(full) ? [full] : [];
  }))];
  const programs = reachable(all.filter((file) => !isTest(file) && entries.some((entry) => within(root, entry, file))));
  const tests = reachable(all.filter((file) => isTest(file) || testSupport.some((entry) => within(root, entry, file))));
  const graph = { at: Date.now(), programs, tests };
  graphs.set(key, graph);
  return graph;
}

function within(root, entry, file) {
  const full = path.join(root, entry);
  return file === full || file.startsWith(full + path.sep);
}

/** A module that no program imports is dead, or test support that belongs in test/. */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Every module is reached from an entry point' },
    schema: [
      {
        type: 'object',
        properties: {
          entries: { type: 'array', items: { type: 'string' } },
          testSupport: { type: 'array', items: { type: 'string' } },
        },
        required: ['entries'],
        additionalProperties: false,
      },
    ],
    messages: {
      unused: 'Nothing imports this module: remove it, or import it where it is needed.',
      testOnly: 'Only tests import this module: it is test support and belongs in test/.',
    },
  },
  create(context) {
    const file = context.filename;
    if (isTest(file)) return {};
    const { entries, testSupport = [] } = context.options[0];
    return {
      Program(node) {
        const { programs, tests } = graphOf(context.cwd, { entries, testSupport });
        if (programs.has(file)) return;
        context.report({ node, messageId: tests.has(file) ? 'testOnly' : 'unused' });
      },
    };
  },
};
