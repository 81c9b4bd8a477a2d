import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getUserVerify, verificationForm, type VerificationDocuments } from '../api/account';
import { uploadPhotoWithZip } from '../api/adverts';
import type { Result } from '../api/http';
import { isSuccessStatus, type ChangeAnswer } from '../api/decode';
import { idText, miniaturePath, pictureUrl, textOf, type UserData } from '../api/records';
import { statusOf } from '../api/statusOf';
import { useRequest } from '../api/useRequest';
import { showAlert } from '../platform/alert';
import { imageSource } from '../platform/imageSource';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { PanelProps, VerificatorAction } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { pickSquarePhoto } from './pickPhoto';
import { VERIFY_FAILED } from './verification';

/**
 * While `user` is null, opening the panel sends no status request.
 */
export interface VerificatorProps extends PanelProps<VerificatorAction> {
  user: UserData | null;
}

/**
 * Derived from the request's type, so a new document there makes `EMPTY_SLOTS` fail to compile
 * until it is added. `SLOTS` is an array and gives no such error, so it has to be extended by
 * hand.
 */
export type Slot = keyof VerificationDocuments;

/** The three documents, in the order they are sent. */
export const SLOTS: readonly { slot: Slot; label: string }[] = [
  { slot: 'passport23', label: 'Фото паспорта 2-3 стр.' },
  { slot: 'propiska', label: 'Фото прописки.' },
  { slot: 'selfie', label: 'Селфи с паспортом.' },
];

/**
 * An empty string means "no photo yet"; both the tile and the check before sending rely on that.
 * The object is shared, so updates build a copy.
 */
const EMPTY_SLOTS: VerificationDocuments = { passport23: '', propiska: '', selfie: '' };

const PENDING_TEXT = 'Мы приняли вашу анкету на рассмотрение. Пожалуйста, ожидайте подтверждения!';
const ACCEPTED_TEXT =
  'По вашей Анкете на верификацию было принято положительное решение. Ваш Аккаунт на площадке Quorvel теперь имеет статус проверенного.';
const CANCELED_TEXT =
  'К сожалению, мы нашли несоответсвия в вашей Анкете на Верификацию. Пожлуйста, заполните её заново и отправьте.';

const FORM_INTRO =
  'Для прохождения верификации пожалуйста, приложите необходимые фотографии в форме, а затем отправьте на проверку. Результат проверки будет отображен в этом окне.';

/**
 * `showSendOutcome` appends "(1)" or "(2)" to tell which check produced the message, and uses the
 * bare text when no answer could be read.
 */
const SEND_FAILED = 'Не удалось отправить форму Верификации. Попробуйте снова через 5 минут.';

/** What the panel shows for a verification status; null draws nothing at all. */
type StatusView = { texts: readonly string[]; form: boolean } | null;

/**
 * Statuses are compared letter for letter; a changed spelling falls through to null and an empty
 * screen. "canceled" combines a text with the form, so that a new request can follow.
 */
export function viewOf(status: string): StatusView {
  switch (status) {
    case 'begginer':
      return { texts: [], form: true };
    case 'pending':
      return { texts: [PENDING_TEXT], form: false };
    case 'accept':
      return { texts: [ACCEPTED_TEXT], form: false };
    case 'canceled':
      return { texts: [CANCELED_TEXT], form: true };
    // Also reached with the initial '' when the first answer was a refusal and no status has been
    // stored.
    default:
      return null;
  }
}

/**
 * Where the user's verification stands and, while a request is possible, the form that sends one: three document
 * photos, each uploaded as soon as it is picked. Each opening asks for the status again; the status, the photos and
 * the loaded state live as long as the main screen.
 */
function VerificatorView({ isOpen, onAction, user }: VerificatorProps) {
  const [status, setStatus] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [slots, setSlots] = useState<VerificationDocuments>(EMPTY_SLOTS);
  const userId = idText(user?.data.id);
  const token = textOf(user?.data.token);
  // Each opening and each new record asks for the status, even while an earlier answer is on its way.
  const { run: runStatus } = useRequest(null, { overlap: true, showsBusy: false });
  // One picker at a time; uploads for the slots run side by side, and for one slot the last answer wins.
  const { run: runPicker } = useRequest(null, { showsBusy: false });
  const { run: runUpload } = useRequest(null, { overlap: true, showsBusy: false });
  const { run: runSending, busy: sending } = useRequest();

  // Read by the answers, which may come after a later render has changed `loaded`.
  const loadedRef = useRef(false);

  useEffect(() => {
    if (!isOpen || user === null) return;
    // Before the first status, a failed request would leave the loading view with nothing said: it is told, and
    // the loading view stays until an opening gets an answer. Once a status is shown, failures stay silent.
    const failed = () => {
      if (!loadedRef.current) showAlert('Ошибка', VERIFY_FAILED);
    };
    runStatus(() => getUserVerify(userId, token), {
      onAnswer: (result) => {
        if (!result.ok) return failed();
        if (result.value.success) setStatus(result.value.status);
        else showAlert('Ошибка', result.value.message || VERIFY_FAILED);
        loadedRef.current = true;
        setLoaded(true);
      },
      onError: failed,
    });
  }, [runStatus, isOpen, user, userId, token]);

  const close = useCallback(() => onAction('close'), [onAction]);

  const pickFor = useCallback(
    (slot: Slot) => {
      runPicker(pickSquarePhoto, {
        onAnswer: (photo) => {
          if (photo === null) return;
          runUpload(() => uploadPhotoWithZip(photo, token), {
            onAnswer: (result) => {
              if (result.ok) setSlots((held) => ({ ...held, [slot]: result.value }));
            },
          });
        },
      });
    },
    [runPicker, runUpload, token],
  );

  // The sending ends with its request, however the dialog that follows is closed.
  const sendVerificationForm = useCallback(() => {
    if (sending) return;
    if (SLOTS.some(({ slot }) => slots[slot] === '')) {
      showAlert('Ошибка', 'Вы загрузили не все необходимые фотографии.', [{ text: 'Хорошо' }]);
      return;
    }
    runSending(() => verificationForm(userId, slots, token), {
      onAnswer: (result) => showSendOutcome(result, close),
    });
  }, [sending, runSending, slots, userId, token, close]);

  if (!loaded) {
    return (
      <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-verificator">
        {universalTopBar({ title: 'Верификация', onBack: close, testID: 'verificator-topbar' })}
        <View style={styles.loading} testID="verificator-loading">
          <Text style={styles.text}>Загрузка...</Text>
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      </FullScreenPanel>
    );
  }

  const view = viewOf(status);
  // An unknown status draws nothing; the host still counts the panel as open and closes it on the back key.
  if (view === null) return null;

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-verificator">
      {universalTopBar({ title: 'Верификация', onBack: close, testID: 'verificator-topbar' })}
      <ScrollView contentContainerStyle={styles.content} testID="verificator-content">
        {view.texts.map((text) => (
          <Text key={text} style={styles.text}>
            {text}
          </Text>
        ))}
        {view.form ? (
          <View style={styles.form} testID="verificator-form">
            <Text style={styles.text}>{FORM_INTRO}</Text>
            <Text style={styles.hint}>Фото паспорта 2-3 стр., прописка и селфи с паспортом с 2-3стр</Text>
            <View style={styles.tiles}>
              {SLOTS.map(({ slot, label }) => (
                <RipplePressable
                  key={slot}
                  onPress={() => pickFor(slot)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  testID={`verificator-slot-${slot}`}
                  style={styles.tile}
                >
                  {slots[slot] === '' ? (
                    <Text style={styles.tileLabel}>{label}</Text>
                  ) : (
                    <Image
                      source={imageSource(pictureUrl(miniaturePath(slots[slot])))}
                      style={styles.thumbnail}
                      testID={`verificator-thumbnail-${slot}`}
                    />
                  )}
                </RipplePressable>
              ))}
            </View>
            <RipplePressable
              onPress={sendVerificationForm}
              accessibilityRole="button"
              accessibilityLabel="Отправить на проверку"
              testID="verificator-send"
              style={styles.send}
            >
              {sending ? (
                <ActivityIndicator color={colors.white} testID="verificator-sending" />
              ) : (
                <Text style={styles.sendText}>Отправить на проверку</Text>
              )}
            </RipplePressable>
          </View>
        ) : null}
      </ScrollView>
    </FullScreenPanel>
  );
}

/** The dialogs after verificationForm.php; those about the answer can be closed by a tap outside. */
function showSendOutcome(result: Result<ChangeAnswer>, close: () => void): void {
  const dismissible = { cancelable: true };
  const ok = [{ text: 'Хорошо' }];
  // A status outside 2xx is told first; the answer is read all the same.
  const status = statusOf(result);
  if (status !== null && !isSuccessStatus(status)) showAlert('Ошибка', `${SEND_FAILED} (1)`, ok, dismissible);
  if (!result.ok) {
    showAlert('Ошибка', SEND_FAILED, ok, dismissible);
  } else if (result.value.success) {
    showAlert(
      'Форма успешно отправлена!',
      'Мы приняли вашу анкету! Пожалуйста, ожидайте подтверждения от Администраторов платформы',
      [{ text: 'Хорошо', onPress: close }],
      dismissible,
    );
  } else {
    showAlert('Ошибка', result.value.message || `${SEND_FAILED} (2)`, ok, dismissible);
  }
}

/**
 * Skips renders caused by the parent while the props are the same by identity, so a new `onAction`
 * function on each parent render would undo the gain.
 */
export const Verificator = memo(VerificatorView);
export default Verificator;

/**
 * Read only while rendering, after the module has loaded, so it may stand below the component. The
 * thumbnail fills its tile absolutely, and the tile's hidden overflow cuts it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  content: { padding: 20, gap: 16 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  form: { gap: 16 },
  hint: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    width: 100,
    height: 100,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    overflow: 'hidden',
  },
  tileLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey, textAlign: 'center' },
  thumbnail: { ...StyleSheet.absoluteFill, resizeMode: 'cover' },
  send: {
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontFamily: fonts.medium, fontSize: 17, color: colors.white },
});
