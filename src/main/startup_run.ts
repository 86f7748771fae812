import type { Services } from '../platform/types';
import { main } from './main';
import type { StartupValues } from './startup_values';

/** One run of the start-up sequence, begun before the root is first rendered. */
export interface StartupRun {
  /** Settles once with the values the root is shown with. */
  readonly values: Promise<StartupValues>;
  /** The values, once `values` has resolved; undefined before. */
  current(): StartupValues | undefined;
}

/**
 * Starts `main` now, so that the start-up sequence runs while the rest of the app is still
 * being evaluated and set up; the root takes the values whenever they arrive.
 */
export function startMain(services: Services): StartupRun {
  let done: StartupValues | undefined;
  const values = main(services);
  values.then(
    (resolved) => {
      done = resolved;
    },
    () => undefined,
  );
  return { values, current: () => done };
}
