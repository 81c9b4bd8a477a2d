/*
 * Draws the avatar step from the registration object it is given and keeps no state of its own.
 * The round area and the "Добавить фото" button both call the same pickImage, and once avatarPath
 * is set the picture replaces the caption in the circle. The last button calls startRegistration
 * whether or not a picture was chosen, which is what makes the step optional.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureUrl } from '../api/records';
import { FormButton } from '../identity/FormButton';
import { NEXT_CAPTION } from '../identity/hostTexts';
import { imageSource } from '../platform/imageSource';
import { colors, fonts } from '../ui/theme';
import type { Registration } from './useRegistration';

/**
 * The path has to stay a literal string, because the bundler resolves image requires at build
 * time.
 */
const cameraIcon = require('../../assets/images/camera.png');

/**
 * Serves as both the visible caption and the accessibility label while there is no picture, so the
 * two cannot drift apart.
 */
const UPLOAD_PHOTO = 'Загрузить фото';

/** The registration's optional avatar: the round picture (or "Загрузить фото"), the name, then "Далее". */
export function AvatarStep({ registration }: { registration: Registration }) {
  // An empty avatarPath counts as no picture, just as a missing one does, so pictureUrl is called
  // only with a non-empty path.
  const { avatarPath, pickImage } = registration;
  return (
    <View style={styles.avatarView} testID="avatar-view">
      <Pressable
        onPress={pickImage}
        accessibilityRole="button"
        accessibilityLabel={avatarPath ? 'Фото профиля' : UPLOAD_PHOTO}
        testID="avatar-area"
        style={styles.avatar}
      >
        {avatarPath ? (
          <Image
            source={imageSource(pictureUrl(avatarPath))}
            style={styles.avatarImage}
            testID="avatar-image"
          />
        ) : (
          <Text style={styles.avatarText}>{UPLOAD_PHOTO}</Text>
        )}
      </Pressable>
      <Text style={styles.name}>{registration.registeredName}</Text>
      <Text style={styles.hint}>Добавьте своё фото в профиль, чтобы знакомые могли вас легко узнать</Text>
      <FormButton caption="Добавить фото" onPress={pickImage} testID="avatar-add" style={styles.addPhoto}>
        <Image source={cameraIcon} style={styles.camera} />
      </FormButton>
      <FormButton
        caption={NEXT_CAPTION}
        onPress={registration.startRegistration}
        busy={registration.avatarBusy}
        testID="avatar-next"
      />
    </View>
  );
}

/**
 * The circle comes from a radius of 70, half of the 140 side, with overflow hidden clipping the
 * square image; avatarImage repeats the 140, so the sizes have to change together.
 */
const styles = StyleSheet.create({
  avatarView: { alignItems: 'stretch', paddingHorizontal: 20 },
  avatar: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 140, height: 140 },
  avatarText: { fontFamily: fonts.medium, fontSize: 15, color: colors.grey, textAlign: 'center' },
  name: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.text, textAlign: 'center', marginTop: 16 },
  hint: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey, textAlign: 'center', marginTop: 8 },
  addPhoto: { flexDirection: 'row', gap: 10 },
  camera: { width: 24, height: 24 },
});
