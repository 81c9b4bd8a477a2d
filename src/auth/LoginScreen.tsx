/*
 * Signs a registered user in through three views of one component: a masked phone field, a code
 * entry and a welcome. Pressing the button looks the number up; when it is registered, the screen
 * keeps the name, switches to the code view and asks for the first call. The confirmation hook
 * hands the entered code back to checkCode, which logs in and passes the token to the welcome
 * hook. Once a lookup or login request has answered, its handler asks the hooks whether the answer
 * still matters before it touches any state.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkPhone as lookUpPhone, login } from '../api/auth';
import { isCodeRefused } from '../api/codeRefusal';
import type { ScreenProps } from '../app/navigation';
import { showAlert } from '../platform/alert';
import { CustomModal } from '../ui/CustomModal';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { CodeView } from './CodeView';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import { WRONG_CODE, type DialogContent } from './hostTexts';
import { EMPTY_PHONE, isCompletePhone, type MaskedPhone } from './phoneMask';
import { PhoneField } from './PhoneField';
import { usePhoneConfirmation } from './usePhoneConfirmation';
import { useSharedDialog } from './useSharedDialog';
import { useWelcomeView } from './useWelcomeView';

const logo = require('../../assets/images/logo.png');

export const NEXT_CAPTION = 'Далее';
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
const LOOKUP_FAILED: DialogContent = {
  title: 'Ошибка',
  message: 'Не удалось проверить номер. Проверьте соединение.',
  buttonText: 'Понятно',
};
const LOGIN_REFUSED = 'Не удалось залогиниться';
const LOGIN_FAILED = 'Не удалось отправить данные, проверьте доступ к интернету';

/** The view before the welcome view, which follows the sign-in. */
type LoginView = 'phone' | 'code';

/** Sign-in of a registered user: the phone number, the code from the incoming call, the welcome. */
export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  // The masked text feeds the field, the lookup and the repeated code request; the unmasked digits
  // feed the login.
  const [phone, setPhone] = useState<MaskedPhone>(EMPTY_PHONE);
  // The caption is state because the button shows it both as its text and as its accessibility
  // label while a lookup runs.
  const [nextCaption, setNextCaption] = useState(NEXT_CAPTION);
  const [view, setView] = useState<LoginView>('phone');
  // Filled from the phone lookup, not from the login answer, and read by the welcome view.
  const [userName, setUserName] = useState('');
  // One dialog state serves this screen and the confirmation hook, so a single CustomModal at the
  // end of the tree shows the messages of both.
  const { dialog, showDialog, hideDialog } = useSharedDialog();
  const welcome = useWelcomeView(navigation);
  const confirmation = usePhoneConfirmation({
    host: 'login',
    showDialog,
    // checkCode is a hoisted function declaration, so it can be used here above its definition;
    // void drops its promise, as its outcomes are handled inside it.
    checkCode: (code) => void checkCode(code),
  });

  // An incomplete number ends in a dialog without a request. Otherwise the answer leads to one of
  // three ends: a failed lookup, an unknown number, or the code view.
  async function checkPhone() {
    const lookedUp = phone;
    const masked = lookedUp.masked;
    if (!isCompletePhone(masked)) {
      showDialog(INCOMPLETE_NUMBER);
      // The button stays pressable during a lookup, so the waiting caption of an earlier press may
      // still be showing here.
      setNextCaption(NEXT_CAPTION);
      return;
    }
    setNextCaption(LOOKUP_CAPTION);
    const result = await lookUpPhone(masked);
    // Every press looks the number up; once an answer has moved on to the code view (or the user has left),
    // the answers of the other presses change nothing.
    if (!welcome.screenShown() || !confirmation.awaitingFirstCall()) return;
    // A failed request is kept apart from an unregistered number: only the second tells the user
    // to register.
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
      // The number is passed explicitly because state set above becomes visible only in the next
      // render.
      confirmation.requestFirstCall(masked);
    }
    // All three outcomes reach this line, so a user who stays on the phone view can press again
    // under the normal caption.
    setNextCaption(NEXT_CAPTION);
  }

  // The order of the checks matters: failed request, success with a token, refused code, then
  // whatever message the server gave.
  async function checkCode(code: string) {
    // The field's digits lack the country code: unmasked digits 9991234567 are sent as
    // 79991234567.
    const result = await login('7' + phone.unmasked, code);
    if (!welcome.awaitingSignIn()) return;
    if (!result.ok) {
      showAlert('Ошибка', LOGIN_FAILED);
      return;
    }
    const answer = result.value;
    // A success without a token cannot sign anyone in, so it falls through to the refusal handling
    // below.
    if (answer.success && answer.token !== '') {
      // A false result from signIn gets the same alert as a failed request, and the code view
      // stays.
      if (!(await welcome.signIn(answer.token))) showAlert('Ошибка', LOGIN_FAILED);
      return;
    }
    // Tested before the general alert, so that a wrong code gets the dialog and an emptied field
    // for the next attempt.
    if (isCodeRefused(answer.raw)) {
      showDialog(WRONG_CODE);
      confirmation.clearCode();
      return;
    }
    // The server's own message wins; the fixed text stands in only when that message is empty.
    showAlert('Ошибка', answer.message !== '' ? answer.message : LOGIN_REFUSED);
  }

  // The welcome takes precedence over the view state, which stays at 'code' while the welcome is
  // shown. Taps are persisted as "handled" so that a press on the button counts while the keyboard
  // is open instead of only closing it.
  return (
    <View style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll} bounces={false}>
        <DismissKeyboardArea style={styles.area}>
          {!welcome.shown && view === 'phone' ? (
            <View style={styles.phoneView} testID="phone-view">
              <Text style={styles.label}>Телефон</Text>
              <PhoneField value={phone.masked} onChange={setPhone} testID="phone-input" />
              <RipplePressable
                onPress={() => void checkPhone()}
                accessibilityRole="button"
                accessibilityLabel={nextCaption}
                testID="phone-next"
                style={styles.next}
              >
                <Text style={styles.nextCaption}>{nextCaption}</Text>
              </RipplePressable>
            </View>
          ) : null}
          {!welcome.shown && view === 'code' ? (
            <CodeView
              texts={confirmation.texts}
              code={confirmation.code}
              onChangeCode={confirmation.changeCode}
              resendCaption={confirmation.resendCaption}
              resendEnabled={confirmation.resendEnabled}
              onResend={() => void confirmation.repeatCode(phone.masked)}
              countdownText={confirmation.countdownText}
            />
          ) : null}
          {welcome.shown ? (
            <View style={styles.welcome} testID="welcome-view">
              <Image source={logo} style={styles.logo} resizeMode="contain" />
              <Text style={styles.welcomeText}>{`${userName}\nДобро пожаловать!`}</Text>
              <ActivityIndicator size="large" color={colors.brand} />
            </View>
          ) : null}
        </DismissKeyboardArea>
      </ScrollView>
      <CustomModal
        isVisible={dialog.isVisible}
        title={dialog.title}
        message={dialog.message}
        buttonText={dialog.buttonText}
        onClose={hideDialog}
      />
    </View>
  );
}

/**
 * The scroll content grows to the full height, which gives the area inside it room to centre its
 * view vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  area: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  phoneView: { paddingHorizontal: 20 },
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, marginBottom: 8 },
  next: {
    marginTop: 20,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextCaption: { fontFamily: fonts.medium, fontSize: 18, color: colors.white },
  welcome: { alignItems: 'center', paddingHorizontal: 20, gap: 20 },
  logo: { width: 250, height: 80 },
  welcomeText: {
    fontFamily: fonts.medium,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
  },
});
