/*
 * Renders a DialogHost over a one-text screen for tests and returns the dialog context that the
 * screen reads, with the platform behind it. The context leaves the tree through a variable that
 * Screen assigns during its render.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type DialogContext,DialogHost, useDialogContext } from '../src/ext/dialog_host';
import type { Os } from '../src/platform/os/types';
import { ServicesContext } from '../src/services_context';
import { createTestPlatform, type TestPlatform } from './platform';

/** A dialog host over one screen (the text "screen"), and the screen's dialog context. */
export function renderDialogHost(os: Os = 'android'): {
  platform: TestPlatform;
  dialogs: DialogContext;
} {
  const platform = createTestPlatform({ os });
  let dialogs: DialogContext | undefined;
  function Screen() {
    dialogs = useDialogContext();
    return <Text>screen</Text>;
  }
  render(
    <ServicesContext.Provider value={platform.services}>
      <DialogHost>
        <Screen />
      </DialogHost>
    </ServicesContext.Provider>,
  );
  // The result is read straight after render, so Screen must have run by then.
  if (!dialogs) throw new Error('the screen did not render');
  return { platform, dialogs };
}
