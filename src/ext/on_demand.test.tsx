import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderDialogHost } from '../../test/render_dialog_host';
import { KAPAT } from './dialog_fallback';
import { GOSTERILEMEDI } from './error_boundary';
import { openOnDemand } from './on_demand';

describe('openOnDemand', () => {
  it('opens the dialog with the loaded module and resolves with what the opener returned', async () => {
    const { dialogs } = renderDialogHost();
    const log = jest.fn();
    let result: string | undefined;
    await act(async () => {
      result = await openOnDemand(
        dialogs,
        'Test',
        () => Promise.resolve({ title: 'loaded' }),
        ({ title }) => {
          dialogs.show(() => <Text>{title}</Text>);
          return Promise.resolve('opened');
        },
        log,
      );
    });
    expect(result).toBe('opened');
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the notice in place of a dialog whose code fails to load, and loads again next time', async () => {
    const { dialogs } = renderDialogHost();
    const log = jest.fn();
    const load = jest
      .fn<Promise<{ title: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk 7 failed'))
      .mockResolvedValueOnce({ title: 'second try' });
    const open = ({ title }: { title: string }) => dialogs.show(() => <Text>{title}</Text>);

    let first: unknown = 'not resolved';
    await act(async () => {
      first = await openOnDemand(dialogs, 'Test', load, open, log);
    });
    expect(first).toBeUndefined();
    expect(screen.getByText(GOSTERILEMEDI)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Test: could not be loaded: Error: chunk 7 failed');

    fireEvent.press(screen.getByRole('button', { name: KAPAT }));
    expect(screen.queryByText(GOSTERILEMEDI)).toBeNull();

    await act(async () => {
      await openOnDemand(dialogs, 'Test', load, open, log);
    });
    expect(screen.getByText('second try')).toBeTruthy();
    expect(screen.queryByText(GOSTERILEMEDI)).toBeNull();
  });
});
