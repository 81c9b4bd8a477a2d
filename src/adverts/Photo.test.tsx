/*
 * Renders the preview under fake timers and checks when its full-size picture appears, disappears
 * and fails. The tests change the props through the panel helper, move the clock with advance and
 * look the picture up again after each step, so the half-second wait takes no real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { contentBaseUrl } from '../api/settings';
import { showAlert } from '../platform/alert';
import { Photo } from './Photo';

jest.mock('../platform/alert');

const onAction = jest.fn();
const panel = (isOpen: boolean, photo: string) => <Photo isOpen={isOpen} onAction={onAction} photo={photo} />;
/**
 * The query gives null instead of throwing, so absence can be asserted. Hidden elements are
 * included, so null means the picture is not rendered at all, even while the panel is closed.
 */
const picture = () => screen.queryByTestId('photo-full', { includeHiddenElements: true });
/**
 * The timer sets state, so the clock moves inside act, which applies the update before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the photo preview', () => {
  test('an empty area for half a second, then the full photo; each opening loads it anew', () => {
    const view = render(panel(true, 'a.jpg'));
    // 499 + 1 brackets the 500 ms delay exactly.
    advance(499);
    expect(picture()).toBeNull();
    advance(1);
    expect(picture()?.props.source).toEqual([{ uri: `${contentBaseUrl}uploads/photos/photo_a.jpg` }]);
    expect(picture()?.props.cachePolicy).toBe('none');
    // The host closes the preview and empties the name, then opens it again for the same photo.
    view.rerender(panel(false, ''));
    expect(picture()).toBeNull();
    view.rerender(panel(true, 'a.jpg'));
    expect(picture()).toBeNull();
    advance(500);
    expect(picture()).not.toBeNull();
  });

  test('another photo empties the picture at once', () => {
    const view = render(panel(true, 'a.jpg'));
    advance(500);
    view.rerender(panel(true, 'b.jpg'));
    expect(picture()).toBeNull();
    advance(500);
    expect(picture()?.props.source).toEqual([{ uri: `${contentBaseUrl}uploads/photos/photo_b.jpg` }]);
  });

  test('a photo that cannot load shows its dialog; the back button reports "close"', () => {
    render(panel(true, 'a.jpg'));
    advance(500);
    // The handler is called directly and ignores its event, so the error text has no effect on the
    // dialog.
    act(() => picture()?.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Фото не отображается', 'К сожалению, фото не может загрузиться.'],
    ]);
    fireEvent.press(screen.getByTestId('photo-topbar-back'));
    expect(onAction.mock.calls).toEqual([['close']]);
  });
});
