import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AlertDialog } from './ext/alert_dialog';
import { alt_mesaj, type MessageContext,useMessageContext } from './ext/alt_mesaj';
import type { DialogContext } from './ext/dialog_host';
import { hr } from './ext/hr';
import type { Log } from './platform/console/types';
import type { PermissionKind, PermissionService } from './platform/permissions/types';
import { useServices } from './services_context';
import { colours, fonts } from './theme';

export const IZINLER = 'İzinler';
export const IZIN_VERILDI = 'İzin Verildi';
export const IZIN_REDDEDILDI = 'İzin Reddedildi';

/** The rows, in order: label and the permission it asks for. */
export const SECENEKLER: readonly (readonly [string, PermissionKind])[] = [
  ['Kamera Erişim İzni', 'camera'],
  ['Mikrofon Erişim İzni', 'microphone'],
  ['Konum Erişim İzni', 'location'],
];

/** What a row needs of the dialog it sits in. */
export interface IzinlerContext {
  /** Closes the dialog that holds the list. */
  close(): void;
  messages: MessageContext;
  permissions: PermissionService;
  log: Log;
}

/**
 * Asks for the row's permission; once answered, closes the dialog and reports the outcome.
 * A failed request leaves the dialog open and shows nothing.
 */
export async function izinIste(context: IzinlerContext, index: number): Promise<void> {
  const row = SECENEKLER[index];
  if (row === undefined) return;
  let status;
  try {
    status = await context.permissions.request(row[1]);
  } catch (error) {
    context.log(`İzinler: ${row[1]}: ${String(error)}`);
    return;
  }
  context.close();
  if (status === 'granted') alt_mesaj(context.messages, IZIN_VERILDI);
  else alt_mesaj(context.messages, IZIN_REDDEDILDI, { tur: 3 });
}

/** One row of the list: the label, tappable, with a rule below it. */
export function secenek(context: IzinlerContext, label: string, index: number): ReactElement {
  return (
    <Fragment key={index}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: colours.ripple }}
        onPress={() => void izinIste(context, index)}
        style={styles.row}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {hr()}
    </Fragment>
  );
}

/** The permission rows; drawn inside the dialog that `close` closes. */
export function Izinler({ close }: { close: () => void }): ReactElement {
  const services = useServices();
  const messages = useMessageContext();
  const context: IzinlerContext = {
    close,
    messages,
    permissions: services.permissions,
    log: (line) => services.console.log(line),
  };
  return <>{SECENEKLER.map(([label], index) => secenek(context, label, index))}</>;
}

/** Opens the dialog "İzinler" with the permission rows; resolves once it has closed. */
export function izinlerDialogu(context: DialogContext): Promise<void> {
  return new Promise((resolve) => {
    context.show(
      (close) => (
        <AlertDialog close={close} title={IZINLER}>
          <Izinler close={close} />
        </AlertDialog>
      ),
      { onClosed: resolve },
    );
  });
}

const styles = StyleSheet.create({
  row: { margin: 10, padding: 5 },
  label: { fontFamily: fonts.raleway, textAlign: 'left' },
});
