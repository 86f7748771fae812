import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useServices } from '../services_context';
import { colours } from '../theme';
import { AlertDialog } from './alert_dialog';
import type { DialogContext } from './dialog_host';
import { type Argb,argbToColor, palette } from './palette';

const BASLIK = 'Çıkış Onayı';
const METIN = 'Uygulamadan Çıkmak İstediğinize Emin Misiniz?';

/** Red, shade 800 of the Material Design palette. */
const red800: Argb = 0xffc62828;

function CikisOnayi({ close }: { close: () => void }): ReactElement {
  const { app } = useServices();
  return (
    <AlertDialog
      close={close}
      type="info"
      title={BASLIK}
      text={METIN}
      buttons={[
        {
          label: 'İptal',
          backgroundColor: argbToColor(palette[22]),
          labelStyle: styles.label,
          onPress: close,
        },
        {
          label: 'Çıkış Yap',
          backgroundColor: argbToColor(red800),
          labelStyle: styles.label,
          // The dialog stays: where the platform lets no app close itself, the user closes it.
          onPress: () => app.exit(),
        },
      ]}
    />
  );
}

/** Asks whether to leave the app; returns at once, without waiting for the answer. */
export function geri_yok(context: DialogContext): void {
  context.show((close) => <CikisOnayi close={close} />);
}

const styles = StyleSheet.create({
  label: { color: colours.onColour, fontSize: 20 },
});
