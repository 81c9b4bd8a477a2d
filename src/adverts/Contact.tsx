import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { sendMessage } from '../api/messaging';
import { idText, type AdvertInfo, type Id } from '../api/records';
import { useRequest } from '../api/useRequest';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { CenteredBox } from '../ui/CenteredBox';
import type { ContactAction, PanelProps } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { limitMessage, MESSAGE_LIMIT, submitMessage } from './submitMessage';
import { useKeyboardShown } from './useKeyboardShown';

const closePicture = require('../../assets/images/close.png');

/** What the card reads of the advert's details. */
export type ContactData = Pick<AdvertInfo, 'user_phone' | 'user_email' | 'user_soc' | 'user_id' | 'ad_id'>;

export interface ContactProps extends PanelProps<ContactAction> {
  /** The copy of the advert's details handed over when the card opened. */
  data: ContactData;
  /** The signed-in user. */
  idUserFrom: Id | undefined;
  /** The user token, as the main screen read it. */
  token: string;
}

/** The dialer or the mail app; when none can take the address there is nothing more to do. */
const openOutside = (url: string) => {
  openUrl(url).catch(() => undefined);
};

/**
 * The card for reaching an advert's author: the author's phone, e-mail and social link, as far as given, and a first
 * message about the advert. The message stays in the field after sending, also for the next advert. A press while a
 * message is on its way does nothing; the spinner turns for as long as the request runs.
 */
function ContactView({ isOpen, onAction, data, idUserFrom, token }: ContactProps) {
  const [text, setText] = useState('');
  const keyboardShown = useKeyboardShown();
  // A message is for the author and the advert of the card that is up; a closed card shows none.
  const shownFor = isOpen ? `${idText(data.user_id)} ${idText(data.ad_id)}` : '';
  const { run, busy: sending } = useRequest(shownFor);

  const close = useCallback(() => onAction('close'), [onAction]);
  const changeText = useCallback((next: string) => setText(limitMessage(next)), []);

  const send = useCallback(() => {
    let sent = false;
    const onSent = () => {
      Keyboard.dismiss();
      sent = true;
    };
    run(
      () => submitMessage({ from: idUserFrom, copy: data, text }, { token, sendMessage, showAlert, onSent }),
      {
        // Only while the card is up for this author and advert: a user who has left it is not taken to the chat.
        onAnswer: () => {
          if (sent) onAction('openChats');
        },
      },
    );
  }, [run, data, idUserFrom, text, token, onAction]);

  const { user_phone: phone, user_email: email, user_soc: social } = data;

  return (
    <CenteredBox isOpen={isOpen} zIndex={20} avoidKeyboard testID="panel-contact">
      <Text style={styles.title}>Выберите способ связи</Text>
      <RipplePressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID="contact-close"
        style={styles.close}
      >
        <Image source={closePicture} style={styles.closePicture} />
      </RipplePressable>

      {phone !== '' && (
        <View style={styles.row}>
          <Text style={styles.label}>Телефон: </Text>
          <RipplePressable
            onPress={() => openOutside(`tel:${phone}`)}
            accessibilityRole="link"
            accessibilityLabel={`Позвонить по номеру ${phone}`}
            testID="contact-phone"
            style={styles.linkArea}
          >
            <Text style={styles.link}>{phone}</Text>
          </RipplePressable>
        </View>
      )}
      {email !== '' && (
        <View style={styles.row}>
          <Text style={styles.label}>E-mail: </Text>
          <RipplePressable
            onPress={() => openOutside(`mailto:${email}`)}
            accessibilityRole="link"
            accessibilityLabel={`Написать на почту ${email}`}
            testID="contact-email"
            style={styles.linkArea}
          >
            <Text style={styles.link}>{email}</Text>
          </RipplePressable>
        </View>
      )}
      {social !== '' && (
        <View style={styles.row}>
          <Text style={styles.label}>Соц-сети: </Text>
          <Text style={styles.value} testID="contact-social">
            {social}
          </Text>
        </View>
      )}

      <Text style={styles.fieldLabel}>Сообщение автору</Text>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={changeText}
        maxLength={MESSAGE_LIMIT}
        placeholder="Добрый день, хочу купить ваш товар.."
        placeholderTextColor={colors.grey}
        accessibilityLabel="Сообщение автору"
        testID="contact-message"
      />
      <RipplePressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel="Отправить сообщение"
        testID="contact-send"
        style={styles.send}
      >
        {sending ? (
          <ActivityIndicator size="large" color={colors.white} testID="contact-sending" />
        ) : (
          <Text style={styles.sendLabel}>Отправить сообщение</Text>
        )}
      </RipplePressable>
      {keyboardShown && <View style={styles.keyboardSpace} testID="contact-keyboard-space" />}
    </CenteredBox>
  );
}

export const Contact = memo(ContactView);
export default Contact;

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
    paddingHorizontal: 24,
  },
  close: { position: 'absolute', top: -18, right: -18, width: 40, height: 40, borderRadius: 20 },
  closePicture: { width: 40, height: 40 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 10 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  linkArea: { flexShrink: 1 },
  link: { fontFamily: fonts.regular, fontSize: 15, color: colors.brand, textDecorationLine: 'underline' },
  value: { fontFamily: fonts.regular, fontSize: 15, color: colors.text, flexShrink: 1 },
  fieldLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, marginTop: 6, marginBottom: 8 },
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  send: {
    marginTop: 16,
    height: 52,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sendLabel: { fontFamily: fonts.medium, fontSize: 16, color: colors.white },
  keyboardSpace: { height: 210 },
});
