import type { Result } from '../api/http';
import type { ShowAlert } from '../platform/alert';
import { push } from '../platform/push';

export interface SignOutDeps {
  removeUserToken: () => Promise<void>;
  /** Resets the screen stack to the single route "Home". */
  goHome: () => void;
  showAlert: ShowAlert;
  /** Deletes this phone's push token; the push service's own by default. */
  deletePushToken?: () => Promise<void>;
}

/**
 * Signing out: the stored token goes first; then this phone's push token, so that it shows none of this user's
 * messages any more (the next sign-in registers a fresh one); only then the stack returns to the welcome screen.
 * The push token is deleted silently and not waited for: offline the push service may take long to answer, and a
 * failure leaves nothing for the user to do.
 */
export async function signOut({
  removeUserToken,
  goHome,
  showAlert,
  deletePushToken = push.deleteToken,
}: SignOutDeps): Promise<void> {
  try {
    await removeUserToken();
  } catch {
    showAlert('Ошибка', 'Не удалось выйти из профиля. Попробуйте ещё раз.', [{ text: 'Хорошо' }]);
    return;
  }
  try {
    deletePushToken().catch(() => undefined);
  } catch {
    // A push service that throws at once is as silent as one that fails later.
  }
  goHome();
}

export type DeletionOutcome = 'deleted' | 'failed';

/** A deletion succeeded only on a status of 200 to 299 whose JSON answer has `success` true. */
export const deletionOutcome = (result: Result<boolean>): DeletionOutcome =>
  result.ok && result.value ? 'deleted' : 'failed';

export const DELETION_TITLE = 'Удаляем аккаунт';

export interface DeletionDeps {
  deleteAccount: (token: string) => Promise<Result<boolean>>;
  showAlert: ShowAlert;
  signOut: () => void;
}

/**
 * Deleting the account: a waiting dialog, deleteAccount.php, then one outcome dialog. After a deletion the user is
 * signed out however the dialog is closed (its button, a tap outside it, the back key): the token of a deleted
 * account must not stay behind.
 */
export async function runAccountDeletion(token: string, deps: DeletionDeps): Promise<DeletionOutcome> {
  deps.showAlert(DELETION_TITLE, 'Пожалуйста, ожидайте..', [{ text: 'Хорошо' }]);
  let outcome: DeletionOutcome = 'failed';
  try {
    outcome = deletionOutcome(await deps.deleteAccount(token));
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'deleted') {
    let signedOut = false;
    const leave = () => {
      if (signedOut) return;
      signedOut = true;
      deps.signOut();
    };
    deps.showAlert(
      DELETION_TITLE,
      'Аккаунт успешно удалён. До скорых встреч!',
      [{ text: 'На главный экран', onPress: leave }],
      { cancelable: true, onDismiss: leave },
    );
  } else {
    deps.showAlert(DELETION_TITLE, 'Произошла ошибка при удалении аккаунта, попробуйте снова.', [
      { text: 'Хорошо' },
    ]);
  }
  return outcome;
}
