/*
 * Checks that the confirmation's question and its buttons follow the open state. Each test
 * rerenders one mounted view, because the question kept while closing lives in the component's
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ExitType } from '../ui/panelTypes';
import { Exit } from './Exit';

const onAction = jest.fn();
const exit = (isOpen: boolean, type: ExitType) => <Exit isOpen={isOpen} onAction={onAction} type={type} />;
/**
 * Finds the question by its closing question mark, so one helper reads either wording. Hidden
 * elements are included so that it also works on the closed box.
 */
const question = () => screen.getByText(/\?$/, { includeHiddenElements: true }).props.children;
const pressButton = (testID: string) =>
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));

describe('the exit confirmation', () => {
  test('keeps the question it was open with while it slides away, and shows the new one when reopened', () => {
    const view = render(exit(true, 'deleteAccount'));
    expect(question()).toBe('Удалить аккаунт?');
    // "Нет" sets the question back to signing out as the box closes.
    view.rerender(exit(false, ''));
    expect(question()).toBe('Удалить аккаунт?');
    view.rerender(exit(true, ''));
    expect(question()).toBe('Выйти из профиля?');
    view.rerender(exit(false, ''));
    view.rerender(exit(true, 'deleteAccount'));
    expect(question()).toBe('Удалить аккаунт?');
  });

  test.each<[string, ExitType, string]>([
    ['"Да" on the deletion question', 'deleteAccount', 'deleteAccount'],
    ['"Да" on the sign-out question', '', 'logout'],
  ])('%s reports on every press while open and nothing once closed', (_name, type, code) => {
    const view = render(exit(true, type));
    pressButton('exit-yes');
    pressButton('exit-yes');
    // Two presses give two reports: the box doesn't lock itself after the first, and only the
    // parent closing it stops further ones.
    expect(onAction.mock.calls).toEqual([[code], [code]]);
    onAction.mockClear();
    view.rerender(exit(false, type));
    pressButton('exit-yes');
    pressButton('exit-no');
    expect(onAction).not.toHaveBeenCalled();
  });
});
