import { isSuccessStatus } from '../api/decode';
import type { Result } from '../api/http';
import { statusOf } from '../api/statusOf';
import { showAlert } from '../platform/alert';

const OK = [{ text: 'Хорошо' }];
const DISMISSIBLE = { cancelable: true };

/**
 * The answer of an advert form's sending when the server accepted it; otherwise the dialogs that say why not, and
 * null. A status outside 200 to 299 gets its own dialog first, and the answer is still read after it.
 */
export function acceptedAnswer<T extends { success: boolean; message?: string }>(
  result: Result<T>,
): T | null {
  const status = statusOf(result);
  if (status !== null && !isSuccessStatus(status)) {
    showAlert(
      'Ошибка',
      'Не удалось отправить форму публикации объявления. Попробуйте снова через 5 минут. (1)',
      OK,
      DISMISSIBLE,
    );
  }
  if (!result.ok) {
    showAlert('Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут.', OK, DISMISSIBLE);
    return null;
  }
  if (!result.value.success) {
    showAlert(
      'Ошибка',
      result.value.message || 'Не удалось отправить форму. Попробуйте снова через 5 минут. (2)',
      OK,
      DISMISSIBLE,
    );
    return null;
  }
  return result.value;
}
