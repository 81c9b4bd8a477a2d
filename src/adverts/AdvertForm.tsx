/*
 * Draws the scrollable body of an advert: category chips, photos, text inputs, two drop-downs,
 * consents and the submit button. Its code keeps no state; what it shows comes from the form
 * object passed in. Presses and typing call methods on that object, and the new values return as
 * props on the next render. Submitting goes through a separate callback, which lets each parent
 * decide where the advert is sent.
 */
import { memo, useMemo, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { categoryId, categoryName, idText, sameId, type CategoryRow } from '../api/records';
import { KeyboardAwareScroll, type KeyboardScrollHandle } from '../platform/keyboard';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { cityChoices, MAX_PHOTOS, typeChoices } from './advertForm';
import { DropDown } from './DropDown';
import { PhotoStrip } from './PhotoStrip';
import type { AdvertForm as FormState, TextField } from './useAdvertForm';

/**
 * The parent owns the form state and passes it down. Add, for example, clears the same form after
 * an accepted placement, and the emptied fields then show here.
 */
export interface AdvertFormProps {
  /**
   * The state together with the methods that change it. Its type is imported under the alias
   * FormState because this module exports a component with the type's own name, AdvertForm.
   */
  form: FormState;
  /**
   * Null and an empty list look the same on screen: both show the hint instead of the chips.
   */
  categories: readonly CategoryRow[] | null;
  /**
   * Also serves as the button's accessibility label, so the button keeps its spoken name while the
   * spinner replaces the visible text.
   */
  submitText: string;
  /**
   * Called on a press with no check here of the fields, the consents or form.sending; those
   * decisions belong to the handler.
   */
  onSubmit: () => void;
  /** Drawn between the consents and the submit button (the placement line of a new advert). */
  beforeSubmit?: ReactNode;
  /**
   * Handed to the scroll container so that the parent can move it; Add uses it to return to the
   * top at each opening.
   */
  scrollRef?: RefObject<KeyboardScrollHandle | null>;
  /**
   * Prefix of the test IDs built here: "add" gives "add-scroll", "add-price", "add-consent-0" and
   * "add-submit".
   */
  testID: string;
}

/**
 * The order matters: an entry's index selects its flag in form.consents and is what toggleConsent
 * and openDocument receive. Swapping two labels here alone would pair each text with the other's
 * flag and document. The labels are also the React keys of their rows, so they must differ from
 * one another.
 */
const CONSENTS = [
  'Я согласен с политикой конфиденциальности',
  'Я даю согласие на обработку своих персональных данных Quorvel',
  'Я ознокомлен и принимаю условия Оферты Quorvel',
] as const;

/** The sections of an advert, its consents and its submit button, as the new advert form and the editor show them. */
function AdvertFormView({
  form,
  categories,
  submitText,
  onSubmit,
  beforeSubmit,
  scrollRef,
  testID,
}: AdvertFormProps) {
  const { fields } = form;
  // Null is passed on as null rather than as an empty list, so DropDown can tell the two apart.
  // The memo depends on form.types alone, so typing in a field does not rebuild the choices.
  const types = useMemo(() => (form.types === null ? null : typeChoices(form.types)), [form.types]);
  const cities = useMemo(() => (form.cities === null ? null : cityChoices(form.cities)), [form.cities]);
  // Props shared by the plain text inputs. One name picks the value, the setter's target and the
  // test ID: text('price') reads fields.price, writes through setText('price', …) and, under the
  // prefix "add", is found as "add-price".
  const text = (field: TextField) => ({
    value: fields[field],
    // The text is passed on as typed. This holds for the price too: its numeric keyboard only
    // changes the keys offered, and the value stays a string.
    onChangeText: (value: string) => form.setText(field, value),
    testID: `${testID}-${field}`,
  });

  return (
    <KeyboardAwareScroll
      ref={scrollRef}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={`${testID}-scroll`}
    >
      <Section title="Категория объявления">
        {categories === null || categories.length === 0 ? (
          <Text style={styles.hint}>Категории пока не добавлены</Text>
        ) : (
          <View style={styles.categories}>
            {categories.map((row, index) => {
              // The key below joins the row's index to this id, so keys stay distinct even when
              // ids repeat: two rows with id 5 at positions 0 and 1 get "0-5" and "1-5".
              const id = categoryId(row);
              // Drives both the thicker border and the checked state given to accessibility, so
              // the two cannot disagree.
              const chosen = sameId(id, fields.category);
              return (
                <RipplePressable
                  key={`${index}-${idText(id)}`}
                  onPress={() => form.chooseCategory(id)}
                  accessibilityRole="radio"
                  accessibilityLabel={categoryName(row)}
                  checked={chosen}
                  style={[styles.category, chosen && styles.categoryChosen]}
                  testID={`${testID}-category-${idText(id)}`}
                >
                  <Text style={styles.categoryText}>{categoryName(row)}</Text>
                </RipplePressable>
              );
            })}
          </View>
        )}
      </Section>

      <View style={styles.section}>
        <Text style={styles.title}>
          {'Фото и видео '}
          <Text style={styles.dim} testID={`${testID}-photo-count`}>
            ({fields.photos.length} из {MAX_PHOTOS})
          </Text>
        </Text>
        <PhotoStrip
          photos={fields.photos}
          failed={form.failedThumbnails}
          uploading={form.uploading}
          onUpload={form.pickImage}
          onOpen={form.openPreview}
          onRemove={form.removePhoto}
          onThumbnailFailed={form.thumbnailFailed}
        />
      </View>

      <Section title="Название объявления">
        <TextInput
          {...text('name')}
          maxLength={100}
          placeholder="Обменяю машину на снегоход"
          {...inputLook}
        />
      </Section>

      <Section title="Тип объявления">
        <DropDown
          shownName={fields.typeName}
          placeholder="Выберите тип объявления"
          open={form.typeOpen}
          onToggle={form.toggleTypes}
          choices={types}
          search={form.typeSearch}
          onSearch={form.setTypeSearch}
          onChoose={form.chooseType}
          testID={`${testID}-type`}
        />
      </Section>

      <Section title="Описание">
        <TextInput
          {...text('about')}
          maxLength={900}
          multiline
          textAlignVertical="top"
          placeholder="Подробно опишите предмет или услугу обмена. Например: Обменяю моторную лодку на малолитражный автомобиль"
          {...inputLook}
          style={[styles.input, styles.multiline]}
        />
      </Section>

      <Section title="Стоимость">
        <TextInput
          {...text('price')}
          maxLength={100}
          keyboardType="numeric"
          placeholder="Укажите стоимость товара или услуги"
          {...inputLook}
        />
      </Section>

      <Section title="Город">
        <DropDown
          shownName={fields.cityName}
          placeholder="Выберите город"
          open={form.cityOpen}
          onToggle={form.toggleCities}
          choices={cities}
          search={form.citySearch}
          onSearch={form.setCitySearch}
          onChoose={form.chooseCity}
          testID={`${testID}-city`}
        />
      </Section>

      <Section title="Дополнительная информация">
        <TextInput
          {...text('additional')}
          maxLength={900}
          multiline
          textAlignVertical="top"
          placeholder="Здесь можно подробнее рассказать о Доставке, месте встречи, количестве услуг или товаров и возможной доплате"
          {...inputLook}
          style={[styles.input, styles.multiline]}
        />
      </Section>

      <Section title="Ссылка на портфолио, соц-сети">
        <TextInput
          {...text('social')}
          maxLength={100}
          autoCapitalize="none"
          placeholder="https://t.me/"
          {...inputLook}
        />
      </Section>

      <Section title="Хочу обменять на">
        <TextInput
          {...text('change')}
          maxLength={100}
          placeholder="Обменяю машину на снегоход"
          {...inputLook}
        />
      </Section>

      {CONSENTS.map((label, index) => {
        // Map types the index as a plain number, while the form's consent methods take one of
        // three positions. The cast is not checked at run time; it holds because CONSENTS has
        // exactly three entries, so a fourth label would need the form's consents extended as
        // well.
        const at = index as 0 | 1 | 2;
        // Fills the box and shows the tick. The box and the label are separate pressables, so
        // opening a document to read it does not toggle the consent.
        const given = form.consents[at];
        return (
          <View key={label} style={styles.consent}>
            <RipplePressable
              onPress={() => form.toggleConsent(at)}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              checked={given}
              style={[styles.box, given && styles.boxTicked]}
              testID={`${testID}-consent-${index}`}
            >
              {given && <Text style={styles.tick}>✓</Text>}
            </RipplePressable>
            <RipplePressable
              onPress={() => form.openDocument(at)}
              accessibilityRole="link"
              accessibilityLabel={label}
              style={styles.consentTextArea}
              testID={`${testID}-document-${index}`}
            >
              <Text style={styles.consentText}>{label}</Text>
            </RipplePressable>
          </View>
        );
      })}

      {beforeSubmit}

      <RipplePressable
        onPress={onSubmit}
        accessibilityRole="button"
        accessibilityLabel={submitText}
        style={styles.submit}
        testID={`${testID}-submit`}
      >
        {form.sending ? (
          <ActivityIndicator color={colors.white} testID={`${testID}-sending`} />
        ) : (
          <Text style={styles.submitText}>{submitText}</Text>
        )}
      </RipplePressable>
    </KeyboardAwareScroll>
  );
}

/**
 * Memo compares props by identity, so the form has to arrive as a new object whenever its contents
 * change; a change made in place would not by itself cause a redraw.
 */
export const AdvertForm = memo(AdvertFormView);

/**
 * A titled block for one part of the form. The title is a plain string, which is why the photo
 * block builds the same layout by hand: its heading nests a dimmed counter.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 140, gap: 18 },
  section: { gap: 8 },
  title: { fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  dim: { color: colors.grey },
  hint: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey },
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  category: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.lightGrey,
  },
  categoryChosen: { borderColor: colors.brand, borderWidth: 2 },
  categoryText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  multiline: { height: 120 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.brand },
  tick: { fontSize: 15, lineHeight: 18, color: colors.white },
  consentTextArea: { flex: 1 },
  consentText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textDecorationLine: 'underline',
  },
  submit: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  submitText: { fontFamily: fonts.medium, fontSize: 17, color: colors.white },
});

/**
 * Spread into each TextInput. It reads styles.input while the module loads, so it must stay below
 * styles; above it, the access would throw. A later JSX prop wins, so the multiline inputs set
 * their style after the spread and list styles.input again to keep the common look and add the
 * height of 120.
 */
const inputLook = { placeholderTextColor: colors.grey, style: styles.input } as const;
