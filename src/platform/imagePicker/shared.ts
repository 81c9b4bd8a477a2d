/*
 * Wraps expo-image-picker so that a refusal, a cancel or a failed library call comes back as false
 * or null instead of a rejection. The platform variants share this flow and differ in the
 * `imageOf` they pass in.
 */
import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

type Asset = Picker.ImagePickerAsset;

/** The picker of the photo library; `imageOf` turns the first picked asset into what the app sends. */
export function makeImagePicker(imageOf: (asset: Asset) => PickedImage): ImagePicker {
  return {
    async requestLibraryPermission() {
      try {
        const answer = await Picker.requestMediaLibraryPermissionsAsync();
        // A missing answer counts as a refusal.
        return answer?.granted === true;
      } catch {
        return false;
      }
    },
    async pickImage({ aspect, quality }) {
      let result: Picker.ImagePickerResult | undefined;
      try {
        result = await Picker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsEditing: true,
          ...(aspect ? { aspect: [aspect[0], aspect[1]] } : {}),
          quality,
        });
      } catch {
        return null;
      }
      // An empty asset list leaves `first` undefined, so it ends in null just as a cancel does.
      const first = result && !result.canceled ? result.assets?.[0] : undefined;
      return first ? imageOf(first) : null;
    },
  };
}
