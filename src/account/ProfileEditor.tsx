/*
 * Draws the profile form in a bottom sheet, with the code sheet and the city chooser next to it as
 * siblings. The view holds no state of its own: useProfileEditor supplies the field values, the
 * flags and the handlers. An edit leaves a control as a partial patch through update, and the
 * controls read their values back from fields, so the hook's copy is the one that counts. Saving
 * goes through sendEditor, while the different ways of closing share one handler.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChooserAndDialog } from '../identity/ChooserAndDialog';
import { CityField } from '../identity/CityField';
import { CodeView } from '../identity/CodeView';
import { FormButton } from '../identity/FormButton';
import { LabeledInput } from '../identity/LabeledInput';
import { PersonFields, type PersonTestIDs } from '../identity/PersonFields';
import { RadioGroup } from '../identity/RadioGroup';
import { KeyboardAwareScroll } from '../platform/keyboard';
import { BottomSheet } from '../ui/BottomSheet';
import { DismissKeyboardArea } from '../ui/DismissKeyboardArea';
import { LAYER } from '../ui/layers';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { CodeSheet } from './CodeSheet';
import { EMAIL_MAX_LENGTH, LEGAL_FORMS, SOCIAL_MAX_LENGTH } from './profileForm';
import { useProfileEditor, type ProfileEditorOptions } from './useProfileEditor';

/**
 * The props are the hook's options unchanged: the view hands the whole object to useProfileEditor
 * and reads only isOpen itself, so a new option of the hook becomes a prop of the editor too.
 */
export type ProfileEditorProps = ProfileEditorOptions;

/**
 * Built once outside the component, so PersonFields gets the same object on every render.
 */
const TEST_IDS: PersonTestIDs = {
  sex: (value) => `profile-sex-${value}`,
  name: 'profile-name',
  birthDate: 'profile-birth-date',
  birthDatePicker: 'profile-birth-date-picker',
  phone: 'profile-phone',
  email: 'profile-email',
};

/**
 * The profile editor: a sheet over the lower 70 % of the screen with the user's profile as a form, and over it,
 * while a new phone number is confirmed, the code sheet.
 */
function ProfileEditorView(props: ProfileEditorProps) {
  // Runs while the sheet is closed as well: isOpen is passed on to the hook and to BottomSheet,
  // and nothing here is mounted or unmounted by it.
  const editor = useProfileEditor(props);
  // close serves the top bar's back button, the drag and the backdrop press alike, so whatever the
  // hook does on closing applies to all three.
  const { fields, update, city, close } = editor;

  const topArea = (
    <View>
      <View style={styles.dragLineArea}>
        <View style={styles.dragLine} />
      </View>
      {universalTopBar({ title: 'Профиль', onBack: close, testID: 'profileEditor-topbar' })}
    </View>
  );

  // The code sheet and the chooser stand outside BottomSheet, so neither its height ratio nor the
  // form's scroll area encloses them.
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
        <KeyboardAwareScroll
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          testID="profileEditor-form"
        >
          <DismissKeyboardArea style={styles.form}>
            <PersonFields
              values={fields}
              onChange={update}
              emailLabel="E-mail"
              emailMaxLength={EMAIL_MAX_LENGTH}
              testIDs={TEST_IDS}
            />
            <LabeledInput
              label="Соц-сети"
              value={fields.social}
              onChangeText={(social) => update({ social })}
              placeholder="Напишите тут ваши соц-сети"
              maxLength={SOCIAL_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              testID="profile-social"
              style={styles.social}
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
        </KeyboardAwareScroll>
      </BottomSheet>
      <CodeSheet shown={editor.sheetShown} onHide={editor.hideSheet}>
        <CodeView confirmation={editor.confirmation} phone={fields.phone.masked} />
      </CodeSheet>
      <ChooserAndDialog chooser={city} dialog={editor.dialog} onPick={editor.chooseCity} />
    </>
  );
}

/**
 * memo compares props shallowly: a parent that passes a new callback or record object redraws the
 * editor, while state changes inside the hook redraw it regardless.
 */
export const ProfileEditor = memo(ProfileEditorView);
export default ProfileEditor;

/**
 * The drag line's radius of 3 is more than half its height of 5, which rounds its ends fully.
 */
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
