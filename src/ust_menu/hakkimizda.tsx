import { StyleSheet, Text } from 'react-native';

import { showAlertDialog } from '../ext/alert_dialog';
import type { DialogContext } from '../ext/dialog_host';
import { argbToColor, palette } from '../ext/palette';
import type { Log } from '../platform/console/types';
import type { UrlOpener } from '../platform/opener/types';
import { colours } from '../theme';

export const HAKKIMIZDA = 'Hakkımızda';
export const KAPAT = 'Kapat';
export const ILETISIM = 'İletişim';

export interface HakkimizdaOptions {
  /** The about text, shown as it is (no markup). */
  aboutText: string | undefined;
  /** The contact address; "İletişim" hands "mailto:" and it, unchanged, to the opener. */
  contactMail: string | undefined;
  opener: UrlOpener;
  log: Log;
}

/** Opens the about dialog and returns once it is shown. */
export function hakkimizda(
  context: DialogContext,
  { aboutText, contactMail, opener, log }: HakkimizdaOptions,
): void {
  if (aboutText === undefined) log('Hakkımızda: the configuration has no hakkimizda_metni');
  const contact = (): void => {
    if (contactMail === undefined) {
      log('Hakkımızda: the configuration has no iletisim.mail, no mail to open');
      return;
    }
    // What the mail app makes of the address is its own affair; a refusal shows nothing.
    opener.open(`mailto:${contactMail}`).catch((error: unknown) => {
      log(`Hakkımızda: mailto: ${String(error)}`);
    });
  };
  const close = showAlertDialog(context, {
    type: 'info',
    title: HAKKIMIZDA,
    children: aboutText === undefined ? undefined : <Text style={styles.text}>{aboutText}</Text>,
    buttons: [
      { label: KAPAT, labelStyle: styles.label, onPress: () => close() },
      {
        label: ILETISIM,
        backgroundColor: argbToColor(palette[2]),
        labelStyle: styles.label,
        onPress: contact,
      },
    ],
  });
}

const styles = StyleSheet.create({
  text: {
    marginHorizontal: 16,
    marginBottom: 8,
    fontSize: 17,
    fontWeight: '400',
    color: colours.text,
    textAlign: 'center',
  },
  label: { color: colours.onColour, fontSize: 20 },
});
