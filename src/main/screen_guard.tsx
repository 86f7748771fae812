import type { ComponentType, ReactElement } from 'react';

import { Guard } from '../ext/error_boundary';
import { Gosterilemedi, type WayOn } from '../ext/gosterilemedi';
import { openNewHomeScreen, useNavigation } from '../navigation';
import { useServices } from '../services_context';

export const ANA_SAYFAYA_GEC = 'Ana Sayfaya Geç';
export const YENIDEN_DENE = 'Yeniden Dene';
export const UYGULAMAYI_KAPAT = 'Uygulamayı Kapat';

/** How a failed screen lets the user go on. */
export type Way = 'home' | 'retry' | 'exit' | 'none';

function Fallback({ way }: { way: Way }): ReactElement {
  const navigation = useNavigation();
  const services = useServices();
  const home = (): void => openNewHomeScreen(navigation);
  const ways: Record<Way, WayOn | undefined> = {
    home: { label: ANA_SAYFAYA_GEC, onPress: home },
    retry: { label: YENIDEN_DENE, onPress: home },
    // Only Android lets an app close itself.
    exit:
      services.os === 'android'
        ? { label: UYGULAMAYI_KAPAT, onPress: () => services.app.exit() }
        : undefined,
    none: undefined,
  };
  return <Gosterilemedi wayOn={ways[way]} />;
}

/** The screen wrapped in an error boundary whose fallback offers `way`. */
export function guarded(name: string, Screen: ComponentType, way: Way): ComponentType {
  function GuardedScreen(): ReactElement {
    return (
      <Guard name={name} fallback={<Fallback way={way} />}>
        <Screen />
      </Guard>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
