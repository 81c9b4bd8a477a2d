import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Add } from '../adverts/Add';
import { Contact } from '../adverts/Contact';
import { ProfileEditor } from '../account/ProfileEditor';
import * as accountApi from '../api/account';
import * as advertsApi from '../api/adverts';
import * as authApi from '../api/auth';
import * as messagingApi from '../api/messaging';
import * as registrationApi from '../api/registration';
import RegistrationScreen from '../auth/RegistrationScreen';
import { Chat } from '../messaging/Chat';
import { KeyboardAvoiding, KeyboardAwareScroll } from '../platform/keyboard';
import { succeed } from '../api/http';
import { makeUserData } from '../testing/builders';
import { renderPanel } from '../testing/renderPanel';
import { renderScreen } from '../testing/renderScreen';

// With edge-to-edge the window does not shrink for the keyboard: each screen that is typed into keeps its fields in
// a container that follows the keyboard (the library's own scroll view or avoiding view on Android). The library's
// Jest stand-in draws plain views, so what is shown here is the wiring; where the keyboard ends up is the library's.
jest.mock('../api/account');
jest.mock('../api/adverts');
jest.mock('../api/auth');
jest.mock('../api/messaging');
jest.mock('../api/registration');
jest.mock('../platform/alert');
jest.mock('../platform/location');

beforeEach(() => {
  // Every request stays on its way: the screens show what they show before any answer.
  for (const api of [accountApi, advertsApi, authApi, messagingApi, registrationApi]) {
    for (const request of Object.values(api)) {
      if (jest.isMockFunction(request)) request.mockReturnValue(new Promise(() => undefined));
    }
  }
});

const user = makeUserData({ id: 42, token: 'tok', name_and_familyname: 'Анна', phone: '79990000003' });

/** The field with this test id lies inside a container of that kind. */
function expectInside(container: typeof KeyboardAwareScroll | typeof KeyboardAvoiding, fieldID: string) {
  const holders = screen.UNSAFE_getAllByType(container);
  expect(holders.some((holder) => within(holder).queryByTestId(fieldID) !== null)).toBe(true);
}

test.each<[string, () => void, 'scroll' | 'avoiding', string]>([
  [
    'the new advert form (the editor draws the same form)',
    () => renderPanel(Add, { onAction: jest.fn(), categories: [], user }),
    'scroll',
    'add-name',
  ],
  [
    'the profile editor',
    () => renderPanel(ProfileEditor, { onAction: jest.fn(), userData: user }),
    'scroll',
    'profile-name',
  ],
  ['registration', () => renderScreen(RegistrationScreen, 'Registration'), 'scroll', 'name-input'],
  [
    'the contact card',
    () =>
      render(
        <Contact
          isOpen
          onAction={jest.fn()}
          data={{ user_phone: '', user_email: '', user_soc: '', user_id: 5, ad_id: '17' }}
          idUserFrom={42}
          token="tok"
        />,
      ),
    'avoiding',
    'contact-send',
  ],
  [
    'the chat input and its send button',
    () => {
      jest.mocked(messagingApi.checkNewUsers).mockResolvedValue(
        succeed(200, {
          chats: [
            {
              id: 7,
              name_and_familyname: 'Игорь Петров',
              avatar: '',
              unread_count: 0,
              last_message: '',
              last_message_readed: false,
              last_message_is_mine: false,
            },
          ],
          totalUnread: 0,
        }),
      );
      render(<Chat isOpen onAction={jest.fn()} id={42} navigateStatus={false} token="tok" />);
    },
    'avoiding',
    'chat-send',
  ],
])('%s keeps its field above the keyboard', async (_, draw, kind, fieldID) => {
  draw();
  await act(async () => undefined);
  // The chat's field is in its conversation.
  if (fieldID === 'chat-send') {
    fireEvent.press(screen.getByTestId('chat-7'));
    await act(async () => undefined);
  }
  expectInside(kind === 'scroll' ? KeyboardAwareScroll : KeyboardAvoiding, fieldID);
});
