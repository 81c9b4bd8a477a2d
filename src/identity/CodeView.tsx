import { Image, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { CODE_LENGTH, highlightedBox } from './codeEntry';
import type { PhoneConfirmation } from './usePhoneConfirmation';

const callPicture = require('../../assets/images/call.png');

export interface CodeViewProps {
  /** The host's confirmation: its texts, the entered code, the countdown and the resend button. */
  confirmation: PhoneConfirmation;
  /** The masked number a resend asks the code for. */
  phone: string;
}

const BOX_INDEXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/**
 * The code entry: four boxes under an invisible field that holds the code, so a tap on the boxes opens the
 * keypad; then the resend button and the countdown.
 */
export function CodeView({ confirmation, phone }: CodeViewProps) {
  const { texts, code, resendCaption, resendEnabled, countdownText } = confirmation;
  const highlighted = highlightedBox(code);
  return (
    <View style={styles.root} testID="code-view">
      <Image source={callPicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.line}>{texts.codeLine}</Text>
      <View style={styles.entry}>
        <View style={styles.row}>
          {BOX_INDEXES.map((index) => (
            <View
              key={index}
              testID={`code-box-${index}`}
              accessibilityState={{ selected: index === highlighted }}
              style={[styles.box, index === highlighted && styles.boxHighlighted]}
            >
              <Text style={styles.digit}>{code[index] ?? ''}</Text>
            </View>
          ))}
        </View>
        <TextInput
          value={code}
          onChangeText={confirmation.changeCode}
          keyboardType="numeric"
          maxLength={CODE_LENGTH}
          caretHidden
          autoFocus={false}
          // The browser knows a one-time code by another name than Android's autofill.
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          textContentType="oneTimeCode"
          accessibilityLabel="Код"
          testID="code-input"
          style={styles.field}
        />
      </View>
      <RipplePressable
        onPress={() => confirmation.repeatCode(phone)}
        disabled={!resendEnabled}
        accessibilityRole="button"
        accessibilityLabel={resendCaption}
        testID="code-resend"
        style={[styles.resend, !resendEnabled && styles.resendDisabled]}
      >
        <Text style={[styles.resendCaption, !resendEnabled && styles.resendCaptionDisabled]}>
          {resendCaption}
        </Text>
      </RipplePressable>
      <Text style={styles.countdown} testID="code-countdown">
        {countdownText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center', paddingHorizontal: 20 },
  picture: { width: 120, height: 120, marginBottom: 16 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 22,
    color: colors.text,
    textAlign: 'center',
  },
  line: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 8,
  },
  entry: { width: '100%', height: 70, marginTop: 24, alignItems: 'center' },
  row: {
    width: 260,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  box: {
    width: 55,
    height: 60,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxHighlighted: { borderColor: colors.brand },
  digit: { fontFamily: fonts.semiBold, fontSize: 24, color: colors.text },
  // 460 wide from the left edge covers the row on a phone; on a wider screen the field spans the whole area.
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    minWidth: 460,
    height: 70,
    opacity: 0,
  },
  resend: {
    marginTop: 24,
    minWidth: 260,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  resendDisabled: { backgroundColor: colors.border },
  resendCaption: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.white,
    textAlign: 'center',
  },
  resendCaptionDisabled: { color: colors.text },
  countdown: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 12,
  },
});
