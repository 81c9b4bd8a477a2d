import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getPaymentStatus } from '../api/adverts';
import { useRequest } from '../api/useRequest';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import type { PanelProps, PaymentAction } from '../ui/panelTypes';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { paymentText, WAITING_FOR_BANK } from './paymentStatus';

export interface PaymentProps extends PanelProps<PaymentAction> {
  /** The payment order of the last paid placement; empty until there is one. */
  orderId: string;
}

/** How often the status of the payment is asked for. */
export const PAYMENT_POLL_MS = 4000;

/**
 * Follows a paid placement while the user pays in the browser: every four seconds, as long as the panel is open,
 * the status is asked for; requests do not wait for each other. The line is never put back to its first text.
 */
function PaymentView({ isOpen, onAction, orderId }: PaymentProps) {
  const [text, setText] = useState(WAITING_FOR_BANK);
  // An answer for an earlier order, arriving late, does not speak for the current one.
  const { run } = useRequest(orderId, { overlap: true, showsBusy: false });

  useEffect(() => {
    if (!isOpen || orderId === '') return undefined;
    const timer = setInterval(() => {
      run(() => getPaymentStatus(orderId), {
        onAnswer: (result) => {
          if (!result.ok) return;
          const next = paymentText(result.value);
          if (next !== null) setText(next);
        },
      });
    }, PAYMENT_POLL_MS);
    return () => clearInterval(timer);
  }, [run, isOpen, orderId]);

  const close = useCallback(() => onAction('close'), [onAction]);

  return (
    <FullScreenPanel isOpen={isOpen} testID="panel-payment">
      {universalTopBar({ title: 'Платёж', onBack: close, testID: 'payment-topbar' })}
      <View style={styles.body}>
        <ActivityIndicator size="large" color={colors.brand} />
        <Text style={styles.text} testID="payment-status">
          {text}
        </Text>
      </View>
    </FullScreenPanel>
  );
}

export const Payment = memo(PaymentView);
export default Payment;

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 18, color: colors.text },
});
