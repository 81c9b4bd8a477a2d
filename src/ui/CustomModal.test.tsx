/*
 * Renders the dialog from one shared set of props and checks which buttons appear, what their
 * presses call and how the back key behaves around it. The props alone decide whether the dialog
 * shows, so a press or a back key leaves it on screen until a rerender passes isVisible as false.
 * For the back key a listening panel sits beside the dialog, to tell a swallowed press from one
 * that gets through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pressBackKey } from '../testing/pressBackKey';
import { useBackKeyListener } from './backKey';
import { CustomModal, type CustomModalProps } from './CustomModal';

const base: CustomModalProps = {
  isVisible: true,
  title: 'Ошибка',
  message: 'Неверный код',
  onClose: () => undefined,
};

/**
 * Labels come in render order, so the expected arrays check the order of the buttons as well as
 * their number.
 */
const labels = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('CustomModal buttons', () => {
  test.each<[string, Partial<CustomModalProps>, string[]]>([
    ['nothing given: one "Ок" button', {}, ['Ок']],
    ['a first label', { buttonText: 'Понятно' }, ['Понятно']],
    ['an empty first label stays empty', { buttonText: '' }, ['']],
    ['a second button with its default', { showSecondButton: true }, ['Ок', 'Нет']],
    [
      'both labels given',
      { buttonText: 'Да', showSecondButton: true, secondButtonText: 'Отмена' },
      ['Да', 'Отмена'],
    ],
    ['a second label without the flag shows no second button', { secondButtonText: 'Отмена' }, ['Ок']],
  ])('%s', (_case, props, expected) => {
    render(<CustomModal {...base} {...props} />);
    expect(labels()).toEqual(expected);
  });

  test('shows its title and message; the buttons only call their actions', () => {
    const onClose = jest.fn();
    const onSecondButtonPress = jest.fn();
    render(
      <CustomModal {...base} onClose={onClose} showSecondButton onSecondButtonPress={onSecondButtonPress} />,
    );
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Неверный код')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Нет' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    expect(onSecondButtonPress).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose changes no props, so the dialog must still be there after both presses.
    expect(screen.getByText('Ошибка')).toBeTruthy();
  });

  test('hidden while isVisible is false', () => {
    render(<CustomModal {...base} isVisible={false} />);
    expect(screen.queryByText('Ошибка')).toBeNull();
  });
});

/**
 * Draws nothing and listens as a panel that is always open, so a press that gets past the dialog
 * shows up as a call of close.
 */
function PanelBelow({ close }: { close: () => void }) {
  useBackKeyListener(true, close);
  return null;
}

describe('CustomModal and the back key', () => {
  test('the back key and Escape (its close request) neither close it nor a panel below it', () => {
    const onClose = jest.fn();
    const closePanel = jest.fn();
    const view = render(
      <>
        <PanelBelow close={closePanel} />
        <CustomModal {...base} onClose={onClose} />
      </>,
    );

    pressBackKey();
    // React Native's Modal reports a close request through this prop and not through the
    // registered listeners, so this route is tested by calling it directly.
    act(() => {
      view.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(closePanel).not.toHaveBeenCalled();
    expect(screen.getByText('Ошибка')).toBeTruthy();

    // Hiding the dialog must let go of the key: the same panel, still mounted, now gets the next
    // press.
    view.rerender(
      <>
        <PanelBelow close={closePanel} />
        <CustomModal {...base} isVisible={false} onClose={onClose} />
      </>,
    );
    pressBackKey();
    expect(closePanel).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
