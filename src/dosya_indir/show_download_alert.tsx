/*
 * Draws a small dialog for a running download and reports its outcome once it has closed.
 * `showDownloadAlert` creates the `DownloadAlert`, passes it to the view through the dialog host
 * and starts the transfer. The view only reads the alert's state through a subscription. The
 * connectivity check decides when the card replaces the loading indicator; it does not hold back
 * the transfer, which runs beside it.
 */
import { type ReactElement,useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { DialogContext } from '../ext/dialog_host';
import { internet_kontrol } from '../ext/internet_kontrol';
import { argbToColor, palette } from '../ext/palette';
import { yukleniyor } from '../ext/yukleniyor';
import { prefixedLog } from '../platform/console/prefixed_log';
import type { SavedFile } from '../platform/downloads/types';
import { useServices } from '../services_context';
import { colours, fonts } from '../theme';
import type { DownloadAlertSettings, DownloadServices } from './download_alert';
import { DownloadAlert } from './download_alert';

export const BEKLEYIN = 'Lütfen Bekleyin...';
/**
 * The trailing space matters: the progress text is appended directly to it.
 */
export const INDIRILIYOR = 'Dosya İndiriliyor: ';
/** What a screen reader calls the dialog, which has no title. */
export const DOSYA_INDIRME = 'Dosya İndirme';

/** The dialog's look: the loading indicator until the connectivity check answers, then the card. */
function DownloadAlertView({ alert }: { alert: DownloadAlert }): ReactElement {
  const services = useServices();
  // The card is 50 narrower than the window, so a window of 390 gives a card of 340 with 25 free
  // on either side.
  const { width } = useWindowDimensions();
  // `subscribe` is passed unbound, so it must work without `this`. `alert.state` must keep its
  // identity until something changes, because React compares snapshots and renders again on each
  // new one.
  const state = useSyncExternalStore(alert.subscribe, () => alert.state);
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that a check that answers after the dialog has closed sets no state.
    let live = true;
    internet_kontrol(services)
      .catch((error: unknown) => {
        // A failed check is only logged; `finally` then shows the card just as after a successful
        // one, so a rejection cannot leave the indicator on show.
        prefixedLog(services.console, 'DownloadAlert')(`connectivity check failed: ${String(error)}`);
      })
      .finally(() => live && setChecked(true));
    return () => {
      live = false;
    };
  }, [services]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Modal: a tap outside the card closes nothing. */}
      <Pressable
        testID="download-alert-backdrop"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      {checked ? (
        <View style={styles.centre}>
          <View
            testID="download-alert"
            role="dialog"
            aria-modal
            aria-label={DOSYA_INDIRME}
            style={[styles.card, { width: width - 50 }]}
          >
            {state.downloading ? (
              <>
                <ActivityIndicator testID="download-alert-spinner" color={teal} />
                <View style={styles.gap} />
                <Text style={[styles.text, styles.progress]}>
                  {`${INDIRILIYOR}${state.progressText}`}
                </Text>
              </>
            ) : (
              <Text style={[styles.text, styles.waiting]}>{BEKLEYIN}</Text>
            )}
          </View>
        </View>
      ) : (
        yukleniyor()
      )}
    </View>
  );
}

/** What a closed download dialog leaves: the name it chose, and the file when it arrived. */
export interface DownloadAlertResult {
  fileName: string;
  savedFile: SavedFile | undefined;
}

/**
 * Opens the download dialog and starts its transfer before the dialog first shows; resolves
 * once the dialog has closed, by its own routine or by the back key.
 */
export function showDownloadAlert(
  dialogs: DialogContext,
  services: DownloadServices,
  settings: DownloadAlertSettings,
): Promise<DownloadAlertResult> {
  return new Promise((resolve) => {
    // The alert needs its close callback before `dialogs.show` has returned one. The arrow below
    // reads this variable when called, so it finds the real function once that is assigned.
    let closeDialog = (): void => undefined;
    const alert = new DownloadAlert(services, settings, () => closeDialog());
    closeDialog = dialogs.show(() => <DownloadAlertView alert={alert} />, {
      closeOnBack: true,
      // Runs for either way of closing. The alert is told first, then name and file are read as
      // they stand at that moment; the file is undefined if it has not arrived.
      onClosed: () => {
        alert.closed();
        resolve({ fileName: alert.fileName, savedFile: alert.savedFile });
      },
    });
    // Not awaited: the caller's promise settles through `onClosed` alone.
    void alert.downloadFile();
  });
}

/**
 * Must stay above `styles`, which reads it while the module loads; the view reads it only when
 * rendering.
 */
const teal = argbToColor(palette[2]);

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colours.backdrop },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    height: 150,
    backgroundColor: colours.surface,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 20 },
  text: { fontFamily: fonts.alegreyaSans, color: teal, textAlign: 'center' },
  waiting: { fontSize: 25 },
  progress: { fontSize: 23 },
});
