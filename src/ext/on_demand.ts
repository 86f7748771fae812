import type { Log } from '../platform/console/types';
import type { DialogContext } from './dialog_host';
import { showDialogFailure } from './dialog_host';

/**
 * Loads a part that the first screen does not draw, given as `() => import('…')`; undefined
 * (and one console line) when it cannot be loaded.
 *
 * The web export gives each `import()` a chunk of its own, fetched on the first call (expo's
 * export splits for the web: @expo/cli build/src/export/exportApp.js). A phone's release bundle
 * is one file (build/src/export/embed/exportEmbedAsync.js sets `splitChunks: false`): Metro turns
 * `import()` into `asyncRequire`, which without chunk paths is `require.importAll` of a module
 * already in the bundle (metro-runtime/src/modules/asyncRequire.js), so Hermes never runs an
 * `import()` and the call fails only if the module itself throws. A failed chunk is not cached
 * (expo/src/async-require/buildAsyncRequire.ts drops it): the next call fetches it again.
 */
export async function onDemand<T>(
  name: string,
  load: () => Promise<T>,
  log: Log,
): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    log(`${name}: could not be loaded: ${String(error)}`);
    return undefined;
  }
}

/**
 * Loads a dialog's module, then opens the dialog with it; when the module cannot be loaded,
 * the dialog host's notice "Bu Bölüm Gösterilemedi" opens in its place. Resolves with what
 * `open` returned, or undefined after the notice.
 */
export async function openOnDemand<T, R>(
  dialogs: DialogContext,
  name: string,
  load: () => Promise<T>,
  open: (module: T) => R,
  log: Log,
): Promise<Awaited<R> | undefined> {
  const module = await onDemand(name, load, log);
  if (module === undefined) {
    showDialogFailure(dialogs);
    return undefined;
  }
  return await open(module);
}
