import * as SplashScreen from 'expo-splash-screen';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';

import type { Services } from '../platform/types';
import { MyApp } from './my_app';
import { usePreviewReload } from './preview_reload';
import type { StartupRun } from './startup_run';
import type { StartupValues } from './startup_values';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Shows the root once the start-up sequence (`started`, begun before the first render) has
 * its values, while the launch screen stays up until then. Values already there at the first
 * render are drawn in it; later ones whenever they arrive, also between the first render and
 * its effects, since the effect waits on the run's promise rather than on a notice it could
 * miss. The fonts are built into the app (the preview loads them alongside), so nothing else
 * is waited for.
 */
export function Launcher({
  services,
  started,
}: {
  services: Services;
  started: StartupRun;
}): ReactElement | null {
  const [values, setValues] = useState<StartupValues | undefined>(() => started.current());
  // A new start with a new document (the preview's, see preview_reload) remounts the root.
  const [startCount, setStartCount] = useState(0);
  usePreviewReload(services, values, (next) => {
    setValues(next);
    setStartCount((count) => count + 1);
  });

  useEffect(() => {
    let mounted = true;
    started.values.then(
      (first) => {
        // A later start's values (preview_reload) stay; the first run's come once only.
        if (mounted) setValues((shown) => shown ?? first);
      },
      (error: unknown) => {
        services.console.log(`start-up failed: ${String(error)}`);
      },
    );
    return () => {
      mounted = false;
    };
  }, [services, started]);

  const ready = values !== undefined;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return <MyApp key={startCount} services={services} values={values} />;
}
