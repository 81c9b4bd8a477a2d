import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { editPost, getAdvertInfoAll, type AdvertFields } from '../api/adverts';
import type { Failure } from '../api/http';
import { idText, type CategoryRow, type Id, type UserData } from '../api/records';
import { showAlert } from '../platform/alert';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AdEditAction, PanelProps } from '../ui/panelTypes';
import { colors } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { fieldsOfRecord } from './advertForm';
import { AdvertForm } from './AdvertForm';
import { Photo } from './Photo';
import type { PickPhoto } from './photoPicking';
import { pickAdvertPhoto } from './pickAdvertPhoto';
import { acceptedAnswer } from './sendingDialogs';
import { useAdvertForm } from './useAdvertForm';

export interface AdEditProps extends PanelProps<AdEditAction> {
  /** The id of the advert to edit; empty until one is chosen. */
  currentAdEditId: Id;
  user: UserData | null;
  categories: readonly CategoryRow[];
  /** Where the upload button gets its photo; the device's library unless a test hands in its own. */
  pickPhoto?: PickPhoto;
}

/** The second load dialog: what went wrong, and a short technical note of it. */
export function loadFailureMessage(failure: Failure): string {
  const [message, trace] = ((): [string, string] => {
    switch (failure.kind) {
      case 'status':
        return ['Ошибка сети', `[HTTP ${failure.status}]`];
      case 'network':
        return ['Нет связи с сервером', '[no connection]'];
      case 'parse':
        return ['Ответ сервера не прочитан', `[unreadable answer, HTTP ${failure.status}]`];
      case 'noPictureFile':
        return ['Фото не прочитано', `[${failure.field}]`];
    }
  })();
  return `Не удалось загрузить редактор объявления 2.${message} ${trace}`;
}

/**
 * The advert editor: the advert form filled from the server's full record of the advert, saved with editPost.php.
 * Every opening loads the advert again once both lists are there; until it has arrived only the loading view shows.
 * A load answered for an advert the editor no longer holds (it was closed, or opened for another one) is dropped.
 */
function AdEditView({
  isOpen,
  onAction,
  currentAdEditId,
  user,
  categories,
  pickPhoto = pickAdvertPhoto,
}: AdEditProps) {
  const form = useAdvertForm({ isOpen, user, pickPhoto });
  const [loaded, setLoaded] = useState(false);
  // The advert the form holds and its owner, sent back with the changes.
  const loadedAdvert = useRef<{ id: Id; owner: Id }>({ id: '', owner: '' });
  const { types, cities, renew, loadAdvert, replaceFields } = form;
  const id = idText(currentAdEditId);

  // Every change of these shows the loading view at once: the form never holds one advert under another's id.
  const [loadFor, setLoadFor] = useState({ isOpen, id, types, cities });
  if (
    loadFor.isOpen !== isOpen ||
    loadFor.id !== id ||
    loadFor.types !== types ||
    loadFor.cities !== cities
  ) {
    setLoadFor({ isOpen, id, types, cities });
    setLoaded(false);
  }

  useEffect(() => {
    renew();
    loadedAdvert.current = { id: '', owner: '' };
    if (!isOpen || id === '' || types === null || cities === null) return;
    loadAdvert(() => getAdvertInfoAll(id), {
      onAnswer: (result) => {
        if (!result.ok) {
          showAlert('Ошибка', loadFailureMessage(result.failure));
          return;
        }
        if (result.value === null) {
          showAlert('Ошибка', 'Не удалось загрузить редактор объявления 1.');
          return;
        }
        replaceFields(fieldsOfRecord(result.value, types, cities));
        loadedAdvert.current = { id, owner: result.value.user_id };
        setLoaded(true);
      },
    });
  }, [isOpen, id, types, cities, renew, loadAdvert, replaceFields]);

  const close = useCallback(() => onAction('close'), [onAction]);

  const { token } = form;
  // A save answered after the editor was closed or given another advert leaves the form alone, which now holds
  // another load: a success says nothing more, but a failure still shows its dialogs, or the user would believe the
  // changes saved.
  const submitForm = useCallback(() => {
    const saved = loadedAdvert.current;
    form.submitForm(
      {
        send: (advert: AdvertFields) => editPost(saved.id, saved.owner, token, advert),
        onLate: (result) => {
          acceptedAnswer(result);
        },
        onAnswer: (result) => {
          const answer = acceptedAnswer(result);
          if (answer === null) return;
          form.clearForm();
          showAlert(
            'Форма успешно отправлена!',
            'Ваше объявление успешно сохранено.',
            [{ text: 'Хорошо', onPress: () => onAction('openAd', saved.id) }],
            { cancelable: true },
          );
        },
      },
      [saved.id, saved.owner],
    );
  }, [form, token, onAction]);

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-adEdit">
      {universalTopBar({ title: 'Редактор объявления', onBack: close, testID: 'adEdit-topbar' })}
      {loaded ? (
        <AdvertForm
          form={form}
          categories={categories}
          submitText="Сохранить объявление"
          onSubmit={submitForm}
          testID="adEdit"
        />
      ) : (
        <View style={styles.loading} testID="adEdit-loading">
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      )}
      <Photo isOpen={form.preview.open} onAction={form.closePreview} photo={form.preview.photo} />
    </FullScreenPanel>
  );
}

export const AdEdit = memo(AdEditView);
export default AdEdit;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
