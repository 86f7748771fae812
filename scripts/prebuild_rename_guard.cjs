/**
 * Loaded into the Expo CLI's process by scripts/prebuild.mjs (`node --require`). After copying
 * a new template, the CLI renames the template's app name in the files that a glob finds from
 * the project folder: `app.json` at any depth (`matchBase`), node_modules included, whose
 * '!**\/node_modules' entry excludes nothing (@expo/cli, prebuild/renameTemplateAppName.js,
 * getTemplateFilesToRenameAsync). It rewrote the installed template package's own app.json,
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
  if (request !== 'glob' || !parent?.filename?.endsWith(RENAMING_MODULE)) return exported;
  return {
    ...exported,
    glob: (patterns, options = {}) =>
      exported.glob(patterns, {
        ...options,
        ignore: [...[options.ignore ?? []].flat(), ...IGNORED],
      }),
  };
};
