/*
 * Signs a registered user in by looking the phone number up, asking for a call, sending the code
 * from it and greeting the user by name. `phone`, `view` and `userName` carry the state from step
 * to step: the lookup's answer sets all three and asks for the first call, the typed code goes out
 * with the number in `phone`, and `welcome.complete` judges the answer. A refusal comes back to
 * this screen as a dialog or an alert, and the code view stays.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkPhone as lookUpPhone, login, type CodeAnswer, type PhoneLookup } from '../api/auth';
import { isCodeRefused } from '../api/codeRefusal';
import type { Result } from '../api/http';
import { useRequest } from '../api/useRequest';
import type { ScreenProps } from '../app/navigation';
import { CodeView } from '../identity/CodeView';
import { FieldLabel } from '../identity/FieldLabel';
import { FormButton } from '../identity/FormButton';
import { LOOKUP_FAILED, NEXT_CAPTION, WRONG_CODE } from '../identity/hostTexts';
import { EMPTY_PHONE, isCompletePhone, type MaskedPhone } from '../identity/phoneMask';
import { PhoneField } from '../identity/PhoneField';
import { usePhoneConfirmation } from '../identity/usePhoneConfirmation';
import { showAlert } from '../platform/alert';
import { CustomModal } from '../ui/CustomModal';
import { useSharedDialog, type DialogContent } from '../ui/useSharedDialog';
import { AuthScreen } from './AuthScreen';
import { useWelcomeView } from './useWelcomeView';
import { WelcomeView } from './WelcomeView';

export const LOOKUP_CAPTION = 'Подождите...';

const INCOMPLETE_NUMBER: DialogContent = {
  title: 'Ошибка',
  message: 'Напишите полный номер',
  buttonText: 'Понятно',
};
const NOT_REGISTERED: DialogContent = {
  title: 'Номер не найден',
  message:
    'Данный номер не зарегистрирован, пожалуйста, пройдите регистрацию или перепроверьте введённый номер',
  buttonText: 'Хорошо',
};
const LOGIN_REFUSED = 'Не удалось залогиниться';

/** The view before the welcome view, which follows the sign-in. */
type LoginView = 'phone' | 'code';

/** Sign-in of a registered user: the phone number, the code from the incoming call, the welcome. */
export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const [phone, setPhone] = useState<MaskedPhone>(EMPTY_PHONE);
  const [nextCaption, setNextCaption] = useState(NEXT_CAPTION);
  const [view, setView] = useState<LoginView>('phone');
  // Comes with the lookup's answer and waits here until the welcome view greets with it.
  const [userName, setUserName] = useState('');
  const dialog = useSharedDialog();
  const { showDialog } = dialog;
  const welcome = useWelcomeView(navigation);
  // `checkCode` is a function declaration further down, so it is hoisted and can be passed here;
  // each render's copy reads the `phone` of that render.
  const confirmation = usePhoneConfirmation({ host: 'login', showDialog, checkCode });
  // Every press looks the number up, and every fourth digit sends the code: neither waits for the one before.
  const lookup = useRequest(null, { overlap: true });
  const completing = useRequest(null, { overlap: true });

  function checkPhone() {
    // Taken once per press, so that the answer is handled together with the very number it was
    // asked for.
    const lookedUp = phone;
    const masked = lookedUp.masked;
    if (!isCompletePhone(masked)) {
      showDialog(INCOMPLETE_NUMBER);
      // An earlier press may have left the button on `LOOKUP_CAPTION`; this press starts no
      // lookup, so the usual caption returns at once.
      setNextCaption(NEXT_CAPTION);
      return;
    }
    setNextCaption(LOOKUP_CAPTION);
    lookup.run(() => lookUpPhone(masked), { onAnswer: (result) => foundPhone(lookedUp, result) });
  }

  function foundPhone(lookedUp: MaskedPhone, result: Result<PhoneLookup>) {
    // Once an answer has moved on to the code view (or the user has left), the answers of the other presses
    // change nothing.
    if (!welcome.screenShown() || !confirmation.awaitingFirstCall()) return;
    if (!result.ok) {
      showDialog(LOOKUP_FAILED);
    } else if (!result.value.registered) {
      showDialog(NOT_REGISTERED);
    } else {
      setUserName(result.value.name);
      // The field may have been edited while the lookup ran: the code is asked for, and later sent with,
      // the number that was found.
      setPhone(lookedUp);
      setView('code');
      confirmation.requestFirstCall(lookedUp.masked);
    }
    // All three outcomes end here; the early return above skips it, since by then the button's
    // view is no longer the current one.
    setNextCaption(NEXT_CAPTION);
  }

  function checkCode(code: string) {
    // The lookup takes the masked number, the sign-in bare digits with the country's 7 in front:
    // '9991234567' goes out as '79991234567'.
    completing.run(() => login('7' + phone.unmasked, code), {
      onAnswer: (result) => void signedIn(result),
    });
  }

  async function signedIn(result: Result<CodeAnswer>) {
    const refusal = await welcome.complete(result);
    // Null means there is no refusal to report, so nothing more happens here.
    if (refusal === null) return;
    // The raw answer, not the message text, tells a wrong code from other refusals. The input is
    // emptied so that four new digits can be typed.
    if (isCodeRefused(refusal.raw)) {
      showDialog(WRONG_CODE);
      confirmation.clearCode();
      return;
    }
    // An empty message would give a blank alert, hence the fallback text.
    showAlert('Ошибка', refusal.message !== '' ? refusal.message : LOGIN_REFUSED);
  }

  // The welcome outranks `view`, which still says 'code' after a successful sign-in.
  const shownView = welcome.shown ? 'welcome' : view;
  return (
    <AuthScreen
      overlays={
        <CustomModal
          isVisible={dialog.dialog.isVisible}
          title={dialog.dialog.title}
          message={dialog.dialog.message}
          buttonText={dialog.dialog.buttonText}
          onClose={dialog.hideDialog}
        />
      }
    >
      {shownView === 'phone' ? (
        <View style={styles.phoneView} testID="phone-view">
          <FieldLabel style={styles.label}>Телефон</FieldLabel>
          <PhoneField value={phone.masked} onChange={setPhone} testID="phone-input" />
          <FormButton caption={nextCaption} onPress={checkPhone} testID="phone-next" />
        </View>
      ) : null}
      {shownView === 'code' ? <CodeView confirmation={confirmation} phone={phone.masked} /> : null}
      {shownView === 'welcome' ? <WelcomeView name={userName} /> : null}
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  phoneView: { paddingHorizontal: 20 },
  label: { marginTop: 0 },
});
