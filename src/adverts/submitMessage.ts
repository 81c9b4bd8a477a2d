import type { ChangeAnswer, Id } from '../api/decode';
import type { Result } from '../api/http';
import type { OutgoingMessage } from '../api/messaging';
import { idText, type AdvertInfo } from '../api/records';
import type { AlertButton, AlertOptions, ShowAlert } from '../platform/alert';
import { failingStatus } from './plainAnswer';

/** The longest first message to an author. */
export const MESSAGE_LIMIT = 100;

/** The field's text after an edit: never longer than the limit, whatever the keyboard or a paste hands over. */
export const limitMessage = (text: string): string => text.slice(0, MESSAGE_LIMIT);

export interface SubmitMessageInput {
  /** The signed-in user. */
  from: Id | undefined;
  /** The copy of the advert's details the card shows: the author and the advert. */
  copy: Pick<AdvertInfo, 'user_id' | 'ad_id'>;
  /** Exactly as typed. */
  text: string;
}

export interface SubmitMessageDeps {
  /** The user token, as the main screen read it. */
  token: string;
  sendMessage: (message: OutgoingMessage) => Promise<Result<ChangeAnswer>>;
  showAlert: ShowAlert;
  /** The message went through. */
  onSent: () => void;
}

const OK: AlertButton[] = [{ text: 'Хорошо' }];
const DISMISSABLE: AlertOptions = { cancelable: true };

/**
 * Sends the first message about an advert to its author with sendMessage.php. Nothing is sent unless the user, the
 * author, the advert and the text are all known; the text goes as typed, blanks included. A status outside 200–299
 * shows its dialog and the answer is still read, so that a second dialog can follow. Resolves when the request has
 * ended (at once when nothing is sent).
 */
export async function submitMessage(input: SubmitMessageInput, deps: SubmitMessageDeps): Promise<void> {
  const { showAlert } = deps;
  const { from, text } = input;
  const { user_id: to, ad_id: deal } = input.copy;
  if (from === undefined || [from, to, deal].some((id) => idText(id) === '') || text === '') {
    showAlert('Ошибка', 'Пожалуйста, напишите сообщение!', OK, DISMISSABLE);
    return;
  }
  let result: Result<ChangeAnswer>;
  try {
    result = await deps.sendMessage({ from, to, deal, text, token: deps.token });
  } catch {
    result = { ok: false, failure: { kind: 'network' } };
  }
  if (failingStatus(result)) {
    showAlert(
      'Ошибка',
      'Не удалось отправить сообщение. Попробуйте снова через 5 минут. (1)',
      OK,
      DISMISSABLE,
    );
  }
  if (!result.ok) {
    showAlert('Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут.', OK, DISMISSABLE);
    return;
  }
  if (result.value.success) {
    deps.onSent();
    return;
  }
  showAlert(
    'Ошибка',
    result.value.message !== ''
      ? result.value.message
      : 'Не удалось отправить форму. Попробуйте снова через 5 минут. (2)',
    OK,
    DISMISSABLE,
  );
}
