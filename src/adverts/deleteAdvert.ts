import type { ChangeAnswer, Id } from '../api/decode';
import type { Result } from '../api/http';
import type { AlertButton, AlertOptions, ShowAlert } from '../platform/alert';
import { failingStatus } from './plainAnswer';

export interface DeleteAdvertDeps {
  /** The user token, as the main screen read it. */
  token: string;
  deletePost: (id: Id, token: string) => Promise<Result<ChangeAnswer>>;
  showAlert: ShowAlert;
  /** The advert is gone: called as its success dialog shows. */
  onDeleted: () => void;
}

const OK: AlertButton[] = [{ text: 'Хорошо' }];
/** Failure dialogs close by a tap outside them too. */
const DISMISSABLE: AlertOptions = { cancelable: true };

/** Asks before deleting; "Нет" does nothing, "Да" runs `realDelete`. */
export function deleteAd(showAlert: ShowAlert, realDelete: () => void): void {
  showAlert('Удалить объявление', 'Вы уверены, что хотите удалить объявление?', [
    { text: 'Нет', style: 'cancel' },
    { text: 'Да', onPress: realDelete },
  ]);
}

/**
 * Sends deletePost.php for the advert `id`. A status outside 200–299 shows its dialog first, and the answer is still
 * read, so that a second dialog can follow. Resolves when every dialog of the deletion has been shown.
 */
export async function realDelete(id: Id, deps: DeleteAdvertDeps): Promise<void> {
  const { showAlert } = deps;
  let result: Result<ChangeAnswer>;
  try {
    result = await deps.deletePost(id, deps.token);
  } catch {
    result = { ok: false, failure: { kind: 'network' } };
  }
  if (failingStatus(result)) {
    showAlert('Ошибка', 'Не удалось удалить объявление. (1)', OK, DISMISSABLE);
  }
  if (!result.ok) {
    showAlert('Ошибка', 'Не удалось удалить объявление. Попробуйте снова через 5 минут.', OK, DISMISSABLE);
    return;
  }
  if (result.value.success) {
    showAlert('Удалить объявление', 'Объявление успешно удалено!', OK);
    deps.onDeleted();
    return;
  }
  showAlert(
    'Ошибка',
    result.value.message !== ''
      ? result.value.message
      : 'Не удалось удалить объявление. Попробуйте снова через 5 минут. (2)',
    OK,
    DISMISSABLE,
  );
}
