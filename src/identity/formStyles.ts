import { StyleSheet } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** The look of the identity forms: the registration form, the profile editor and the sign-in's phone view. */
export const formStyles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, marginTop: 16, marginBottom: 8 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    justifyContent: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  fieldText: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  placeholder: { color: colors.grey },
  button: {
    marginTop: 20,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCaption: { fontFamily: fonts.medium, fontSize: 18, color: colors.white },
});
