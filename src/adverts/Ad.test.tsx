/*
 * Renders Ad against mocked server calls and alerts, drives it through testIDs, and checks what is
 * drawn and what is reported to the host. show builds the view and waits for the details answer;
 * press and scrollGalleryTo then act on it as a user would. Where the order of answers matters, a
 * deferred promise holds one back until the test releases it. The onAction mock and the mocked
 * modules are shared by the tests, and several compare whole call lists, so each test needs those
 * records empty when it starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Keyboard, ScrollView, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deletePost, getAdvertInfo } from '../api/adverts';
import type { ChangeAnswer } from '../api/decode';
import { fail, succeed, type Result } from '../api/http';
import { sendMessage } from '../api/messaging';
import { adRowToAdData, type AdData, type AdvertInfo, type Id } from '../api/records';
import { showAlert, type AlertButton } from '../platform/alert';
import { makeAdRow, makeAdvertInfo, type AdRowFields } from '../testing/builders';
import { deferred } from '../testing/deferred';
import { pressBackKey } from '../testing/pressBackKey';
import { colors } from '../ui/theme';
import { Ad } from './Ad';

// Jest lifts these calls above the imports, so Ad and the tests get the same mock functions.
// showAlert therefore opens nothing: a dialog is read from its recorded arguments, and its buttons
// are pressed by calling their onPress.
jest.mock('../api/adverts');
jest.mock('../api/messaging');
jest.mock('../platform/alert');
jest.mock('../platform/linking');

/**
 * The page width the gallery must work with. Scroll offsets are multiples of it, and the layout
 * test expects getItemLayout to return it, so changing it here alone makes that test fail.
 */
const WIDTH = 750;

const advert = (fields: Partial<AdRowFields> = {}): AdData => adRowToAdData(makeAdRow(fields));
const photos = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, index) => `uploads/photos/photo_${index}.jpg`));

const onAction = jest.fn();
const view = (data: AdData | null, { isOpen = true, userId = 42 as Id | undefined } = {}) => (
  <Ad isOpen={isOpen} onAction={onAction} data={data} userId={userId} token="tok" />
);

type InfoAnswer = Result<AdvertInfo>;

beforeEach(() => {
  jest.mocked(getAdvertInfo).mockResolvedValue(succeed(200, makeAdvertInfo()));
});

async function show(data: AdData | null, options?: Parameters<typeof view>[1]) {
  const rendered = render(view(data, options));
  // The details request starts in an effect and its answer comes by promise; this empty act lets
  // the answer be applied. Without it the first checks would meet a view that has no author yet.
  await act(async () => undefined);
  return rendered;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

/**
 * A closed panel stays in the tree but hidden, so the lookup has to include hidden elements. The
 * comparison with false is strict: a panel without the prop counts as not shown.
 */
const isShown = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityElementsHidden === false;

/**
 * Colours come in page order, so the place of the brand colour is the current page: [OTHER, brand,
 * OTHER] is page 1 of 0 to 2. The lookup throws when no dots are drawn.
 */
const dotColours = () =>
  within(screen.getByTestId('ad-gallery-dots'))
    .queryAllByTestId(/^ad-gallery-dot-/)
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);

/**
 * Nothing scrolls by itself under test, so a test that needs another page has to report the offset
 * itself. The sizes describe three pages, 3 * 750 = 2250 wide.
 */
const scrollGalleryTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('ad-gallery-strip'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 3, height: 260 },
      layoutMeasurement: { width: WIDTH, height: 260 },
    },
  });

const OTHER = '#ccc';

/** The picture of a gallery page, as the native image view is given it. */
const photoOf = (index: number) => screen.getByTestId(`ad-photo-image-${index}`);
/** What the native image view reports once a photo has arrived. */
const loaded = () => ({ nativeEvent: { cacheType: 'none', source: { url: '', width: 2048, height: 1536 } } });

describe('the gallery', () => {
  test.each([
    ['no photos', '[]', { strip: false, dots: [] as string[], previous: false, next: false }],
    ['an empty photo field', '', { strip: false, dots: [] as string[], previous: false, next: false }],
    ['one photo', photos(1), { strip: true, dots: [colors.brand], previous: false, next: false }],
    [
      'three photos',
      photos(3),
      { strip: true, dots: [colors.brand, OTHER, OTHER], previous: false, next: true },
    ],
  ])('%s', async (_name, field, expected) => {
    await show(advert({ photos: field }));
    expect(screen.queryByTestId('ad-gallery-strip') !== null).toBe(expected.strip);
    expect(expected.strip ? dotColours() : []).toEqual(expected.dots);
    expect(screen.queryByTestId('ad-gallery-previous') !== null).toBe(expected.previous);
    expect(screen.queryByTestId('ad-gallery-next') !== null).toBe(expected.next);
  });

  test('the page more than half in sight is the current one; its arrows and dot follow', async () => {
    await show(advert({ photos: photos(3) }));
    // 750 / 2 + 1 = 376 is just past the middle, so page 1 fills more than half the window and
    // becomes current although the strip has not come to rest on it. It has a neighbour on both
    // sides, hence both arrows.
    scrollGalleryTo(WIDTH / 2 + 1);
    expect(dotColours()).toEqual([OTHER, colors.brand, OTHER]);
    expect(screen.getByTestId('ad-gallery-previous')).toBeTruthy();
    expect(screen.getByTestId('ad-gallery-next')).toBeTruthy();
    scrollGalleryTo(WIDTH * 2);
    expect(dotColours()).toEqual([OTHER, OTHER, colors.brand]);
    expect(screen.queryByTestId('ad-gallery-next')).toBeNull();
  });

  test('the arrows jump to the page before and after, animated, at computed positions', async () => {
    const jump = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await show(advert({ photos: photos(3) }));
    await press('ad-gallery-next');
    expect(jump).toHaveBeenLastCalledWith({ index: 1, animated: true });
    // The press only asks for the jump. Page 1 becomes current once a scroll event reports offset
    // 750, and without that there is no previous arrow to press.
    scrollGalleryTo(WIDTH);
    await press('ad-gallery-previous');
    expect(jump).toHaveBeenLastCalledWith({ index: 0, animated: true });
    // FlatList can jump to a page it has not rendered only if the position can be computed, which
    // getItemLayout makes possible: page 2 starts at 2 * 750 = 1500.
    const layout = screen.getByTestId('ad-gallery-strip').props.getItemLayout;
    expect(layout(null, 2)).toEqual({ length: WIDTH, offset: 2 * WIDTH, index: 2 });
    jump.mockRestore();
  });

  // Page 1 finishes before page 0, which shows that each page keeps its own loading state.
  test('a page shows the spinner until its own photo has loaded or failed', async () => {
    await show(advert({ photos: photos(2) }));
    const spinners = () => [0, 1].map((index) => screen.queryByTestId(`ad-photo-loading-${index}`) !== null);
    expect(spinners()).toEqual([true, true]);
    // As the native image view reports: one photo arrived, then the other could not be loaded.
    fireEvent(photoOf(1), 'load', loaded());
    expect(spinners()).toEqual([true, false]);
    fireEvent(photoOf(0), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(spinners()).toEqual([false, false]);
  });

  test('a page draws its photo from the server, with the reduced copy of an uploaded photo until it arrives', async () => {
    // The address of the reduced copy is derived from the path: photo_5.jpg under uploads/photos
    // becomes mini_5.jpg under uploads/miniatures. The row holds relative paths, while the image
    // view must get full addresses.
    await show(advert({ photos: '["uploads/photos/photo_5.jpg","assets/images/sofa.png"]' }));
    expect(photoOf(0).props).toMatchObject({
      source: [{ uri: 'http://127.0.0.1:8080/uploads/photos/photo_5.jpg' }],
      placeholder: [{ uri: 'http://127.0.0.1:8080/uploads/miniatures/mini_5.jpg' }],
      placeholderContentFit: 'cover',
      contentFit: 'cover',
      allowDownscaling: true,
      cachePolicy: 'memory-disk',
    });
    expect(StyleSheet.flatten(photoOf(0).props.style)).toMatchObject({ width: '100%', height: '100%' });
    // Any other path has no reduced copy to show first.
    expect(photoOf(1).props.source).toEqual([{ uri: 'http://127.0.0.1:8080/assets/images/sofa.png' }]);
    expect(photoOf(1).props.placeholder).toEqual([]);
  });

  test('another advert while open: page 0 without animation, spinners again, the card closed, the top', async () => {
    const reset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { rerender } = await show(advert({ photos: photos(3) }));
    fireEvent(photoOf(0), 'load', loaded());
    expect(screen.queryByTestId('ad-photo-loading-0')).toBeNull();
    scrollGalleryTo(WIDTH * 2);
    await press('ad-write');
    expect(isShown('panel-contact')).toBe(true);
    // The reset effect in Ad also ran when the view first opened. Clearing the mocks drops those
    // calls, so the checks below can be met only by the change of advert.
    reset.mockClear();
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();

    // The new advert has another id but the same photo paths, so the returning spinner shows that
    // loading state is not carried over by address. No scroll event is sent either: the dot has to
    // go back to page 0 through the reset itself.
    rerender(view(advert({ id: 18, photos: photos(3) })));
    await act(async () => undefined);
    expect(dotColours()).toEqual([colors.brand, OTHER, OTHER]);
    expect(screen.getByTestId('ad-photo-loading-0')).toBeTruthy();
    expect(isShown('panel-contact')).toBe(false);
    expect(reset).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    reset.mockRestore();
  });

  test('a tap on a photo opens the viewer with its address; a tap on the viewer closes it', async () => {
    await show(advert({ photos: photos(2) }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    await press('ad-photo-1');
    expect(screen.getByTestId('image-viewer-photo').props.source).toEqual({
      uri: expect.stringMatching(/\/uploads\/photos\/photo_1\.jpg$/),
    });
    // The viewer listens with a gesture handler, so the tap is played as the states a recognizer
    // passes through, from BEGAN to END.
    act(() =>
      fireGestureHandler(getByGestureTestId('viewer-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    // The gesture reports from the UI thread: the close arrives a moment later.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('the details', () => {
  test('type, category, price with Russian grouping, social link, author and the three texts', async () => {
    await show(advert({ price: '1234567', social: 'vk.com/anna', about: '', additional: 'Самовывоз' }));
    // The texts have two sources: type, category, author and city come from the getAdvertInfo
    // answer, while title, price, social link and the three sections come from the advert itself.
    expect(screen.getByText('Товар')).toBeTruthy();
    expect(screen.getByText('Спорт')).toBeTruthy();
    expect(screen.getByText('1\u00a0234\u00a0567 руб.')).toBeTruthy();
    expect(screen.getByText('vk.com/anna')).toBeTruthy();
    expect(screen.getByTestId('ad-author-name')).toHaveTextContent('Анна');
    expect(screen.getByText('Казань')).toBeTruthy();
    expect(screen.getByTestId('ad-avatar').props.source).toEqual({
      uri: 'https://quorvel.test/avatars/5.jpg',
    });
    expect(screen.getByTestId('ad-exchange')).toHaveTextContent('самокат');
    expect(screen.getByTestId('ad-about')).toHaveTextContent('Не указано');
    expect(screen.getByTestId('ad-additional')).toHaveTextContent('Самовывоз');
    expect(screen.getByTestId('ad-topbar')).toHaveTextContent('Велосипед');
  });

  test('no price and no social link: neither row', async () => {
    await show(advert({ price: '', social: '' }));
    expect(screen.queryByText('Стоимость')).toBeNull();
    expect(screen.queryByText('Социальные сети')).toBeNull();
  });

  test('getAdvertInfo.php is asked with the advert; a failure shows nothing', async () => {
    jest.mocked(getAdvertInfo).mockResolvedValue(fail({ kind: 'network' }));
    const data = advert();
    await show(data);
    expect(getAdvertInfo).toHaveBeenCalledWith(data);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('ad-author-name')).toHaveTextContent('');
  });

  // Ids come as text or as numbers, and isOwnAdvert has to match '12' with 12. The owner's two
  // buttons and the write button exclude each other, so each row settles all three.
  test.each<[Id, Id | undefined, boolean]>([
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    [12, undefined, false],
  ])('author %j and user %j: owner buttons %s', async (author, userId, own) => {
    await show(advert({ userId: author }), { userId });
    expect(screen.queryByTestId('ad-edit') !== null).toBe(own);
    expect(screen.queryByTestId('ad-delete') !== null).toBe(own);
    expect(screen.queryByTestId('ad-write') !== null).toBe(!own);
  });

  test('"Редактировать объявление" reports "editor" with the advert id', async () => {
    await show(advert({ id: '17', userId: 42 }));
    await press('ad-edit');
    expect(onAction).toHaveBeenCalledWith('editor', '17');
  });
});

describe('the author shown always belongs to the advert shown', () => {
  test('another advert clears the author until its own answer; a late answer for the first is dropped', async () => {
    const first = deferred<InfoAnswer>();
    const second = deferred<InfoAnswer>();
    jest.mocked(getAdvertInfo).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = await show(advert({ id: 17 }));
    rerender(view(advert({ id: 18 })));
    // The second answer has no ad_id: it is matched by the request, not by the answer.
    await act(async () => second.resolve(succeed(200, makeAdvertInfo({ user_name: 'Борис', ad_id: '' }))));
    // Had this late answer been applied, Ad would find details for 17 beside advert 18 and clear
    // them, leaving no name. The name from the second answer still being there shows that the late
    // one was dropped.
    await act(async () => first.resolve(succeed(200, makeAdvertInfo({ user_name: 'Анна' }))));
    expect(screen.getByTestId('ad-author-name')).toHaveTextContent('Борис');
  });

  test('while the new advert loads, its card has no author, so nothing can be sent to the one before', async () => {
    const { rerender } = await show(advert({ id: 17 }));
    expect(screen.getByTestId('ad-author-name')).toHaveTextContent('Анна');
    jest.mocked(getAdvertInfo).mockReturnValueOnce(deferred<InfoAnswer>().promise);
    rerender(view(advert({ id: 18 })));
    await act(async () => undefined);
    expect(screen.getByTestId('ad-author-name')).toHaveTextContent('');
    await press('ad-write');
    // The card takes a copy of the details at the moment of the press. They are still the cleared
    // ones, so no phone of the previous author can appear.
    expect(screen.queryByTestId('contact-phone')).toBeNull();
  });

  test('the same advert handed again (as text) keeps its author while it loads again', async () => {
    const { rerender } = await show(advert({ id: 17 }));
    jest.mocked(getAdvertInfo).mockReturnValueOnce(deferred<InfoAnswer>().promise);
    // 17 and '17' give the same idText, so the details are kept; but the advert is a new object,
    // which makes the effect ask for them once more.
    rerender(view(advert({ id: '17' })));
    await act(async () => undefined);
    expect(screen.getByTestId('ad-author-name')).toHaveTextContent('Анна');
  });
});

describe('the contact card and the back key', () => {
  test('"Написать автору" opens the card with the author\'s details', async () => {
    await show(advert());
    expect(isShown('panel-contact')).toBe(false);
    await press('ad-write');
    expect(isShown('panel-contact')).toBe(true);
    expect(screen.getByTestId('contact-phone')).toHaveTextContent('+79001234567');
  });

  test('a sent message dismisses the keyboard, closes the card and reports "openChats"', async () => {
    jest.mocked(sendMessage).mockResolvedValue(succeed(200, { success: true, message: '' }));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show(advert());
    await press('ad-write');
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Добрый день');
    await press('contact-send');
    expect(sendMessage).toHaveBeenCalledWith({
      from: 42,
      to: 5,
      deal: '17',
      text: 'Добрый день',
      token: 'tok',
    });
    // Comparing the whole list also proves that nothing else, such as 'close', was reported:
    // sending closes the card, not the advert view.
    expect(onAction.mock.calls).toEqual([['openChats']]);
    expect(dismiss).toHaveBeenCalled();
    expect(isShown('panel-contact')).toBe(false);
  });

  test("the card's close button closes it, the keyboard first, and the view stays", async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show(advert());
    await press('ad-write');
    await press('contact-close');
    expect(dismiss).toHaveBeenCalled();
    expect(isShown('panel-contact')).toBe(false);
    expect(onAction).not.toHaveBeenCalled();
  });

  test('the back key closes the viewer, then the card, and then leaves the key to the host', async () => {
    await show(advert({ photos: photos(1) }));
    await press('ad-write');
    await press('ad-photo-0');
    // Card and viewer are up together, and one press must take away just one of them. true means
    // the view used the key; the last press gives false because the listener is off once both are
    // closed.
    expect(pressBackKey()).toBe(true);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(isShown('panel-contact')).toBe(true);
    expect(pressBackKey()).toBe(true);
    expect(isShown('panel-contact')).toBe(false);
    expect(pressBackKey()).toBe(false);
  });

  test('a closed view leaves the key to the host even with its viewer up', async () => {
    const { rerender } = await show(advert({ photos: photos(1) }));
    await press('ad-photo-0');
    // The advert keeps its id, so closing does not reset the viewer and its state stays visible.
    // It is the isOpen part of the listener's condition that releases the key.
    rerender(view(advert({ photos: photos(1) }), { isOpen: false }));
    await act(async () => undefined);
    expect(pressBackKey()).toBe(false);
  });
});

describe('deleting the own advert', () => {
  const own = () => advert({ id: 17, userId: 42 });
  // The buttons are the third argument of showAlert. The call number counts every dialog of the
  // test from 0, questions and results alike.
  const buttonsOf = (call: number): AlertButton[] => jest.mocked(showAlert).mock.calls[call][2] ?? [];

  test('"Нет" sends nothing; "Да" deletes and, on success, closes the view', async () => {
    jest.mocked(deletePost).mockResolvedValue(succeed(200, { success: true, message: '' }));
    await show(own());
    await press('ad-delete');
    act(() =>
      buttonsOf(0)
        .find((button) => button.text === 'Нет')
        ?.onPress?.(),
    );
    expect(deletePost).not.toHaveBeenCalled();
    await press('ad-delete');
    await act(async () =>
      buttonsOf(1)
        .find((button) => button.text === 'Да')
        ?.onPress?.(),
    );
    expect(deletePost).toHaveBeenCalledWith(17, 'tok');
    // The view closes because realDelete reported the deletion through onDeleted; an answer alone
    // does not close it.
    expect(onAction.mock.calls).toEqual([['close']]);
  });

  test('two "Да" of two questions asked before any redraw delete once', async () => {
    const answer = deferred<Result<ChangeAnswer>>();
    jest.mocked(deletePost).mockReturnValue(answer.promise);
    await show(own());
    // Both presses share one act, so the view is not redrawn between them: the second still sees
    // deleting as false and asks a second question.
    act(() => {
      const button = screen.getByTestId('ad-delete');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    const yes = (call: number) => buttonsOf(call).find((button) => button.text === 'Да');
    // Both callbacks come from that same render, so the check in removeAd can no longer stop the
    // second one; runDeletion itself has to refuse it.
    await act(async () => {
      yes(0)?.onPress?.();
      yes(1)?.onPress?.();
    });
    expect(deletePost).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(succeed(200, { success: true, message: '' })));
    expect(onAction.mock.calls).toEqual([['close']]);
  });

  test('while the deletion runs, the button asks nothing and sends nothing again', async () => {
    const answer = deferred<Result<ChangeAnswer>>();
    jest.mocked(deletePost).mockReturnValue(answer.promise);
    await show(own());
    await press('ad-delete');
    await act(async () => buttonsOf(0)[1].onPress?.());
    await press('ad-delete');
    expect(showAlert).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(succeed(200, { success: false, message: '' })));
    await press('ad-delete');
    // Three dialogs: the first question, the message about the refusal, and a new question, which
    // shows that the button works again once the answer is in.
    expect(showAlert).toHaveBeenCalledTimes(3);
    expect(deletePost).toHaveBeenCalledTimes(1);
  });

  test('a success that arrives while another advert is shown tells so, and leaves that advert open', async () => {
    const answer = deferred<Result<ChangeAnswer>>();
    jest.mocked(deletePost).mockReturnValue(answer.promise);
    const { rerender } = await show(own());
    await press('ad-delete');
    await act(async () => buttonsOf(0)[1].onPress?.());
    rerender(view(advert({ id: 18, userId: 42 })));
    await act(async () => answer.resolve(succeed(200, { success: true, message: '' })));
    // Call 0 was the question, call 1 is the result. That dialog comes from realDelete and does
    // not depend on the advert on screen, while closing does: 'close' would now shut advert 18.
    expect(jest.mocked(showAlert).mock.calls[1].slice(0, 2)).toEqual([
      'Удалить объявление',
      'Объявление успешно удалено!',
    ]);
    expect(onAction).not.toHaveBeenCalled();
  });
});
