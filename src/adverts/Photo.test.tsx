import { act, fireEvent, screen } from '@testing-library/react-native';

import { contentBaseUrl } from '../api/settings';
import { showAlert } from '../platform/alert';
import { renderPanel } from '../testing/renderPanel';
import { Photo } from './Photo';

jest.mock('../platform/alert');
// The browser's adapter, where a picture asked for again differs from a cached one: on Android both are the address.
jest.mock('../platform/imageSource', () => jest.requireActual('../platform/imageSource/index.web'));

const onAction = jest.fn();
const picture = () => screen.queryByTestId('photo-full', { includeHiddenElements: true });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the photo preview', () => {
  test('an empty area for half a second, then the full photo; each opening loads it anew', () => {
    const view = renderPanel(Photo, { onAction, photo: 'a.jpg' });
    advance(499);
    expect(picture()).toBeNull();
    advance(1);
    // Past every cache, the browser's too: the server is asked again at each showing.
    expect(picture()?.props.source).toEqual([
      { uri: `${contentBaseUrl}uploads/photos/photo_a.jpg`, headers: { 'Cache-Control': 'no-cache' } },
    ]);
    expect(picture()?.props.cachePolicy).toBe('none');
    // The host closes the preview and empties the name, then opens it again for the same photo.
    view.redraw({ isOpen: false, photo: '' });
    expect(picture()).toBeNull();
    view.redraw();
    expect(picture()).toBeNull();
    advance(500);
    expect(picture()).not.toBeNull();
  });

  test('another photo empties the picture at once', () => {
    const view = renderPanel(Photo, { onAction, photo: 'a.jpg' });
    advance(500);
    view.redraw({ photo: 'b.jpg' });
    expect(picture()).toBeNull();
    advance(500);
    expect(picture()?.props.source).toEqual([
      { uri: `${contentBaseUrl}uploads/photos/photo_b.jpg`, headers: { 'Cache-Control': 'no-cache' } },
    ]);
  });

  test('a photo that cannot load shows its dialog; the back button reports "close"', () => {
    renderPanel(Photo, { onAction, photo: 'a.jpg' });
    advance(500);
    act(() => picture()?.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Фото не отображается', 'К сожалению, фото не может загрузиться.'],
    ]);
    fireEvent.press(screen.getByTestId('photo-topbar-back'));
    expect(onAction.mock.calls).toEqual([['close']]);
  });
});
