/**
 * Lints in-memory sources with the repository's ESLint config: reads
 * `{ cwd, sources: [{ filePath, text }] }` as JSON on stdin (cwd: the project the files belong
 * to, the repository by default), prints `[[ruleId, ...]]`, one list per source. Jest cannot
 * load the config (an ES module) in its own runtime, so the rules' tests run this in a child
 * process.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const input = await new Promise((resolve) => {
  let text = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk) => (text += chunk));
  process.stdin.on('end', () => resolve(text));
});
const { cwd = repository, sources } = JSON.parse(input);
const eslint = new ESLint({ cwd, overrideConfigFile: path.join(repository, 'eslint.config.mjs') });
const results = [];
for (const { filePath, text } of sources) {
  const [result] = await eslint.lintText(text, { filePath });
  results.push(result.messages.map((message) => message.ruleId ?? message.message));
}
process.stdout.write(JSON.stringify(results));
