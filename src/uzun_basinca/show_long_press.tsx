/*
 * Draws the long-press dialog and connects its rows to their actions. The dialog host supplies a
 * close function, which goes both to the alert dialog, for dismissal, and to LongPress, whose
 * actions call it when they are done. LongPress picks the rows from the hit-test result, and each
 * row here draws its label and icon and runs its action on a tap.
 */
import { type ReactElement,useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertDialog } from '../ext/alert_dialog';
import type { MessageContext } from '../ext/alt_mesaj';
import type { DialogContext } from '../ext/dialog_host';
import { fontCap } from '../ext/font_cap';
import { prefixedLog } from '../platform/console/prefixed_log';
import type { Log } from '../platform/console/types';
import { colours } from '../theme';
import { MaterialIcons } from '../theme/icons';
import type { HitTestResult, LongPressRow, LongPressServices, RowIcon } from './long_press';
import { LongPress } from './long_press';

/** What a screen reader calls the dialog, which has no title. */
export const ISLEMLER = 'İşlemler';

/**
 * The Record type makes the compiler demand an entry for each RowIcon, so a new icon kind cannot
 * be left without a glyph.
 */
const ICONS: Readonly<Record<RowIcon, 'file-download' | 'share' | 'content-copy'>> = {
  download: 'file-download',
  share: 'share',
  copy: 'content-copy',
};

function Row({ row, log }: { row: LongPressRow; log: Log }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => {
        // Nothing awaits the press handler, so a rejected action, such as a failed clipboard
        // write, is caught here; otherwise it would be an unhandled rejection. The dialog then
        // stays open unless the action had already closed it.
        row.run().catch((error: unknown) => log(`${row.label}: ${String(error)}`));
      }}
    >
      <Text style={styles.label}>{row.label}</Text>
      <MaterialIcons name={ICONS[row.icon]} size={20} color={colours.text} {...fontCap(1)} />
    </Pressable>
  );
}

interface LongPressDialogProps {
  result: HitTestResult;
  services: LongPressServices;
  dialogs: DialogContext;
  messages: MessageContext;
  close: () => void;
}

/** The long-press dialog: no title and no buttons, a column of action rows. */
function LongPressDialog({ close, ...host }: LongPressDialogProps): ReactElement {
  // The initialiser function builds the rows on the first render and keeps them, so re-rendering
  // neither creates new actions nor logs the kind again.
  const [rows] = useState(() => new LongPress(host.result, { ...host, close })._listeOlustur());
  const log = prefixedLog(host.services.console, 'LongPress');
  return (
    <AlertDialog close={close} type="none" showCloseIcon={false} label={ISLEMLER}>
      <View testID="long-press-dialog">
        {rows.map((row) => (
          <Row key={row.label} row={row} log={log} />
        ))}
      </View>
    </AlertDialog>
  );
}

/** Opens the long-press dialog over the screen; a tap outside or the back key closes it. */
export function showLongPress(
  dialogs: DialogContext,
  services: LongPressServices,
  messages: MessageContext,
  result: HitTestResult,
): void {
  dialogs.show((close) => (
    <LongPressDialog
      result={result}
      services={services}
      dialogs={dialogs}
      messages={messages}
      close={close}
    />
  ));
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 12.5,
  },
  pressed: { backgroundColor: colours.pressedListRow },
  label: { flex: 1, fontSize: 16, color: colours.text },
});
