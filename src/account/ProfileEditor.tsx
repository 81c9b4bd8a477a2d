import { memo } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChooserAndDialog } from '../identity/ChooserAndDialog';
import { CityField } from '../identity/CityField';
import { CodeView } from '../identity/CodeView';
import { DateField } from '../identity/DateField';
import { EmailField } from '../identity/EmailField';
import { FieldLabel } from '../identity/FieldLabel';
import { FormButton } from '../identity/FormButton';
import { formStyles } from '../identity/formStyles';
import { NameField } from '../identity/NameField';
import { SEX_ITEMS } from '../identity/personFields';
import { PhoneField } from '../identity/PhoneField';
import { RadioGroup } from '../identity/RadioGroup';
import { BottomSheet } from '../ui/BottomSheet';
import { DismissKeyboardArea } from '../ui/DismissKeyboardArea';
import { LAYER } from '../ui/layers';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { CodeSheet } from './CodeSheet';
import { EMAIL_MAX_LENGTH, LEGAL_FORMS, SOCIAL_MAX_LENGTH } from './profileForm';
import { useProfileEditor, type ProfileEditorOptions } from './useProfileEditor';

export type ProfileEditorProps = ProfileEditorOptions;

/**
 * The profile editor: a sheet over the lower 70 % of the screen with the user's profile as a form, and over it,
 * while a new phone number is confirmed, the code sheet.
 */
function ProfileEditorView(props: ProfileEditorProps) {
  const editor = useProfileEditor(props);
  const { fields, update, city, close } = editor;

  const topArea = (
    <View>
      <View style={styles.dragLineArea}>
        <View style={styles.dragLine} />
      </View>
      {universalTopBar({ title: 'Профиль', onBack: close, testID: 'profileEditor-topbar' })}
    </View>
  );

  return (
    <>
      <BottomSheet
        isOpen={props.isOpen}
        heightRatio={0.7}
        zIndex={LAYER.sheet}
        drag="top"
        closeReport="immediate"
        onDragClose={close}
        onBackdropPress={close}
        topArea={topArea}
        testID="panel-profileEditor"
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          testID="profileEditor-form"
        >
          <DismissKeyboardArea style={styles.form}>
            <RadioGroup
              items={SEX_ITEMS}
              selected={fields.sex}
              onSelect={(sex) => update({ sex })}
              testIDOf={(value) => `profile-sex-${value}`}
            />
            <NameField value={fields.name} onChange={(name) => update({ name })} testID="profile-name" />
            <DateField
              value={fields.birthDate}
              onChange={(birthDate) => update({ birthDate })}
              testID="profile-birth-date"
              pickerTestID="profile-birth-date-picker"
            />
            <FieldLabel>Телефон</FieldLabel>
            <PhoneField
              value={fields.phone.masked}
              onChange={(phone) => update({ phone })}
              testID="profile-phone"
            />
            <EmailField
              label="E-mail"
              value={fields.email}
              onChange={(email) => update({ email })}
              maxLength={EMAIL_MAX_LENGTH}
              testID="profile-email"
            />
            <FieldLabel>Соц-сети</FieldLabel>
            <TextInput
              value={fields.social}
              onChangeText={(social) => update({ social })}
              placeholder="Напишите тут ваши соц-сети"
              placeholderTextColor={colors.grey}
              maxLength={SOCIAL_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              accessibilityLabel="Соц-сети"
              testID="profile-social"
              style={[formStyles.field, styles.social]}
            />
            <RadioGroup
              items={LEGAL_FORMS}
              selected={fields.typeFiz}
              onSelect={(typeFiz) => update({ typeFiz })}
              testIDOf={(_, index) => `profile-type-fiz-${index}`}
              direction="column"
            />
            <Text style={styles.section}>Расположение</Text>
            <CityField cityName={fields.cityName} onPress={city.open} testID="profile-city" />
            <FormButton
              caption="Сохранить"
              onPress={editor.sendEditor}
              testID="profile-save"
              style={styles.save}
            />
          </DismissKeyboardArea>
        </ScrollView>
      </BottomSheet>
      <CodeSheet shown={editor.sheetShown} onHide={editor.hideSheet}>
        <CodeView confirmation={editor.confirmation} phone={fields.phone.masked} />
      </CodeSheet>
      <ChooserAndDialog chooser={city} dialog={editor.dialog} onPick={editor.chooseCity} />
    </>
  );
}

export const ProfileEditor = memo(ProfileEditorView);
export default ProfileEditor;

const styles = StyleSheet.create({
  dragLineArea: { alignItems: 'center', paddingTop: 10 },
  dragLine: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border },
  scroll: { flex: 1 },
  // The lower edge of the sheet lies under the bottom navigator: the form scrolls clear of it.
  scrollContent: { paddingBottom: 120 },
  form: { paddingHorizontal: 20, paddingTop: 12 },
  section: { marginTop: 24, fontFamily: fonts.semiBold, fontSize: 18, color: colors.text },
  social: { height: 150, minHeight: 140, maxHeight: 300, paddingTop: 12 },
  save: { marginTop: 28 },
});
