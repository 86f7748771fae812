/**
 * Loaded into the Expo CLI's process by scripts/prebuild.mjs (`node --require`). After copying
 * a new template, the CLI renames the template's app name in the files that a glob finds from
 * the project folder with tinyglobby: `app.json` at any depth (`**\/app.json`), node_modules
 * included, since its '!**\/node_modules' entry is escaped into a literal pattern that excludes
 * nothing (@expo/cli 58, build/src/prebuild/renameTemplateAppName.js:77-112,
 * getTemplateFilesToRenameAsync). It rewrote an installed template package's own app.json,
 * and with hard-linked installs that file is shared by other checkouts. This keeps that glob,
 * and only that one, out of every node_modules folder.
 */
const Module = require('node:module');
const { sep } = require('node:path');

const RENAMING_MODULE = `${sep}prebuild${sep}renameTemplateAppName.js`;
const IGNORED = ['**/node_modules/**'];

const load = Module._load;
Module._load = function loadWithGuard(request, parent, isMain) {
  const exported = load.call(this, request, parent, isMain);
  if (request !== 'tinyglobby' || !parent?.filename?.endsWith(RENAMING_MODULE)) return exported;
  return {
    ...exported,
    glob: (patterns, options = {}) =>
      exported.glob(patterns, {
        ...options,
        ignore: [...[options.ignore ?? []].flat(), ...IGNORED],
      }),
  };
};
