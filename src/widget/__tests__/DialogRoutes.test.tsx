import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { dialogTable } from '../../dialogTable';
import { onDemandDialog } from '../../framework/services/dialogRenderers';
import { UiHost } from '../../framework/services/UiHost';
import { uiStore } from '../../framework/services/UiStore';
import { paperTheme } from '../../theme';
import { AppIcon } from '../../framework/a11y';
import { DialogDeleteConfirmationRoute } from '../DialogDeleteConfirmationRoute';
import { DialogAction, type DialogRouteProps } from '../DialogUtils';

function props(negative: string, callback = jest.fn()): DialogRouteProps {
  return {
    title: 'No Internet Connection',
    content: 'Check your connection',
    positive: 'TRY AGAIN',
    negative,
    image: 'img_no_internet.png',
    callback,
  };
}

async function show(type: 'info' | 'warning', dialogProps: DialogRouteProps, dismissable = false) {
  await render(
    <PaperProvider theme={paperTheme} settings={{ icon: AppIcon }}>
      <UiHost dialogs={dialogTable} />
    </PaperProvider>,
  );
  await act(() => void uiStore.openDialog({ type, props: dialogProps, dismissable }));
  await act(async () => undefined);
}

afterEach(async () => {
  await act(() => {
    while (uiStore.closeTopDialog()) {
      // every dialog a test left open
    }
  });
});

/** The dialog's open modal: the queries find views by what they show, and a modal shows nothing itself. */
function openModal() {
  const [modal] = screen.container.queryAll(
    (node) => node.props.transparent === true && node.props.visible === true,
  );
  if (modal === undefined) throw new Error('no open modal');
  return modal;
}

describe('Dialogs', () => {
  it.each<['info' | 'warning', string, string[]]>([
    ['info', '', ['TRY AGAIN']],
    ['info', 'CLOSE', ['TRY AGAIN', 'CLOSE']],
    ['warning', 'CLOSE', ['CLOSE', 'TRY AGAIN']],
  ])(
    'Given a %s dialog with the negative button %p, then its title is a heading, its buttons are named %p in order, and only they take presses',
    async (type, negative, buttons) => {
      const callback = jest.fn();
      await show(type, props(negative, callback));

      expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeTruthy();
      // The buttons are the dialog's only controls: the backdrop behind it is no stop of its own.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
      // The header picture only illustrates the title.
      expect(screen.queryAllByRole('image')).toHaveLength(0);

      await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(callback).toHaveBeenCalledWith(DialogAction.BtnPositive);
    },
  );

  it('Given a dialog that cannot be dismissed, then the back action leaves it open; a dismissable one closes', async () => {
    await show('info', props(''));
    const modal = openModal();
    await act(() => {
      modal.props.onRequestClose();
    });
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await act(() => void uiStore.closeTopDialog());

    await act(() => void uiStore.openDialog({ type: 'info', props: props(''), dismissable: true }));
    await act(async () => undefined);
    await act(() => {
      openModal().props.onRequestClose();
    });
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('Given a dialog, then the backdrop behind it is hidden from screen readers', async () => {
    await show('warning', props('CLOSE'));
    const backdrops = screen.container.queryAll(
      (node) =>
        typeof node.type === 'string' && node.props['aria-hidden'] === true && node.props.focusable === false,
    );
    expect(backdrops.length).toBeGreaterThan(0);
    for (const backdrop of backdrops) expect(within(backdrop).queryAllByRole('button')).toHaveLength(0);
  });

  it('Given a dialog whose code loads when it first opens, then it shows once loaded and closes with its value', async () => {
    await render(
      <PaperProvider theme={paperTheme} settings={{ icon: AppIcon }}>
        <UiHost
          dialogs={{
            ...dialogTable,
            deleteConfirmation: onDemandDialog(async () => DialogDeleteConfirmationRoute),
          }}
        />
      </PaperProvider>,
    );
    let closedWith: unknown = 'open';
    await act(() => {
      void uiStore
        .openDialog({
          type: 'deleteConfirmation',
          props: {
            title: 'Delete Confirmation',
            content: 'Delete all?',
            onYes: jest.fn(),
            onCancel: jest.fn(),
          },
          dismissable: true,
        })
        .then((value) => (closedWith = value));
    });

    expect(await screen.findByText('Delete all?')).toBeTruthy();
    await act(() => void uiStore.closeTopDialog('done'));
    await act(async () => undefined);
    expect(closedWith).toBe('done');
    expect(screen.queryByText('Delete all?')).toBeNull();
  });
});
