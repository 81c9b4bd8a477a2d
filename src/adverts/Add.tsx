import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, Text } from 'react-native';

import { addPost, getCountUserPosts, type AdvertFields } from '../api/adverts';
import type { CategoryRow, UserData } from '../api/records';
import { useRequest } from '../api/useRequest';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { useBackKeyListener } from '../ui/backKey';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AddAction, PanelProps } from '../ui/panelTypes';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { AdvertForm } from './AdvertForm';
import { Payment } from './Payment';
import { Photo } from './Photo';
import type { PickPhoto } from './photoPicking';
import { pickAdvertPhoto } from './pickAdvertPhoto';
import { acceptedAnswer } from './sendingDialogs';
import { useAdvertForm } from './useAdvertForm';

export interface AddProps extends PanelProps<AddAction> {
  categories: readonly CategoryRow[];
  user: UserData | null;
  /** Where the upload button gets its photo; the device's library unless a test hands in its own. */
  pickPhoto?: PickPhoto;
}

/** The line under the consents: the server decides about payment, the line only tells what to expect. */
export const placementLine = (count: number): string =>
  count > 0 ? 'К оплате за размещение: 10 рублей' : 'У вас доступно 1 бесплатное размещение объявления';

/** The payment panel of the last paid placement, and the bank's page while it waits to be opened. */
interface PaymentState {
  open: boolean;
  orderId: string;
  /**
   * The bank's page of a paid placement until the form is open to show it with its payment panel: at once for an
   * answer that finds the form open, at the next opening for one that came after the form was closed.
   */
  bankPage: string | null;
}

/**
 * The new advert form. A free placement ends with a success dialog and "close"; a paid one opens the payment panel
 * over the form and the bank's page in the system browser. Closing the payment panel closes the form too, and
 * closing the form closes the payment panel and the preview with it. A paid placement accepted after the form was
 * closed keeps its order: the next opening shows the form under its payment panel and opens the bank's page.
 */
function AddView({ isOpen, onAction, categories, user, pickPhoto = pickAdvertPhoto }: AddProps) {
  const form = useAdvertForm({ isOpen, user, pickPhoto });
  const [placements, setPlacements] = useState(0);
  const [payment, setPayment] = useState<PaymentState>({ open: false, orderId: '', bankPage: null });
  // Each paid placement's page, opened once when the form shows its payment panel.
  const [pageToOpen, setPageToOpen] = useState<{ url: string } | null>(null);
  const scroll = useRef<ScrollView>(null);

  // The payment panel lies over the form and closes with it; it never follows an order out of sight.
  const [paymentFor, setPaymentFor] = useState(isOpen);
  if (paymentFor !== isOpen) {
    setPaymentFor(isOpen);
    if (!isOpen && payment.open && payment.bankPage === null) setPayment({ ...payment, open: false });
  }
  if (isOpen && payment.bankPage !== null) {
    setPageToOpen({ url: payment.bankPage });
    setPayment({ ...payment, bankPage: null });
  }
  useEffect(() => {
    if (pageToOpen !== null) openUrl(pageToOpen.url).catch(() => undefined);
  }, [pageToOpen]);

  const userId = user?.data.id;
  const { token } = form;

  // Each opening starts at the top and asks again how many adverts the user has placed.
  useEffect(() => {
    if (!isOpen) return;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [isOpen]);
  const { run: runCount } = useRequest(null, { overlap: true, showsBusy: false });
  useEffect(() => {
    if (!isOpen || user === null) return;
    runCount(() => getCountUserPosts(userId ?? '', token), {
      onAnswer: (result) => result.ok && setPlacements(result.value),
    });
  }, [runCount, isOpen, user, userId, token]);

  const close = useCallback(() => onAction('close'), [onAction]);
  const closePayment = useCallback(() => {
    setPayment((current) => ({ ...current, open: false }));
    onAction('close');
  }, [onAction]);

  const paymentShown = isOpen && payment.open;
  useBackKeyListener(paymentShown, closePayment);

  // The answer is taken whenever it comes, also after the form was closed: this form is never given another advert.
  const placed = useCallback(
    (result: Awaited<ReturnType<typeof addPost>>) => {
      const answer = acceptedAnswer(result);
      if (answer === null || !answer.success) return;
      form.clearForm();
      if (answer.payment === null) {
        showAlert(
          'Форма успешно отправлена!',
          'Мы приняли ваше объявление! Пожалуйста, ожидайте проверки и публикации от Администраторов платформы',
          [{ text: 'Хорошо', onPress: close }],
          { cancelable: true },
        );
        return;
      }
      setPayment({ open: true, orderId: answer.payment.orderId, bankPage: answer.payment.url });
    },
    [form, close],
  );
  const submitForm = useCallback(
    () =>
      form.submitForm({
        send: (advert: AdvertFields) => addPost(userId ?? '', token, advert),
        onAnswer: placed,
        onLate: placed,
      }),
    [form, userId, token, placed],
  );

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-add">
      {universalTopBar({ title: 'Добавить объявление', onBack: close, testID: 'add-topbar' })}
      <AdvertForm
        form={form}
        categories={categories}
        submitText="Разместить объявление"
        onSubmit={submitForm}
        beforeSubmit={
          <Text style={styles.placement} testID="add-placement">
            {placementLine(placements)}
          </Text>
        }
        scrollRef={scroll}
        testID="add"
      />
      <Photo isOpen={form.preview.open} onAction={form.closePreview} photo={form.preview.photo} />
      <Payment isOpen={paymentShown} onAction={closePayment} orderId={payment.orderId} />
    </FullScreenPanel>
  );
}

export const Add = memo(AddView);
export default Add;

const styles = StyleSheet.create({
  placement: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, textAlign: 'center' },
});
