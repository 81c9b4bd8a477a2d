import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { photoPath, pictureUrl } from '../api/records';
import { contentBaseUrl } from '../api/settings';
import { showAlert } from '../platform/alert';
import { freshImageSource } from '../platform/imageSource';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import type { PanelProps, PhotoAction } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface PhotoProps extends PanelProps<PhotoAction> {
  /** The stored file name of an uploaded photo; empty while none is to be shown. */
  photo: string;
}

/** How long the area stays empty before the full photo is asked for. */
export const PHOTO_DELAY_MS = 500;

/**
 * One uploaded photo at full size, over the form that hosts it. Each change empties the picture at once, so no
 * earlier photo stays in sight; half a second later the full photo is loaded anew from the server.
 */
function PhotoView({ isOpen, onAction, photo }: PhotoProps) {
  const [address, setAddress] = useState('');
  // Emptied in the same render that brings the change, before anything is drawn from the earlier address.
  const [shownFor, setShownFor] = useState({ isOpen, photo });
  if (shownFor.isOpen !== isOpen || shownFor.photo !== photo) {
    setShownFor({ isOpen, photo });
    setAddress('');
  }

  useEffect(() => {
    if (photo === '') return undefined;
    const timer = setTimeout(() => setAddress(pictureUrl(photoPath(photo), contentBaseUrl)), PHOTO_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isOpen, photo]);

  const close = useCallback(() => onAction('close'), [onAction]);
  const failed = useCallback(
    () => showAlert('Фото не отображается', 'К сожалению, фото не может загрузиться.'),
    [],
  );

  return (
    <FullScreenPanel isOpen={isOpen} testID="panel-photo">
      {universalTopBar({ title: 'Просмотр фото', onBack: close, testID: 'photo-topbar' })}
      <View style={styles.area}>
        {address !== '' && (
          <Image
            // A new address is a new picture, fetched from the server each time (in the browser too).
            key={address}
            source={freshImageSource(address)}
            cachePolicy="none"
            contentFit="contain"
            style={styles.picture}
            onError={failed}
            accessibilityLabel="Фото объявления"
            testID="photo-full"
          />
        )}
      </View>
    </FullScreenPanel>
  );
}

export const Photo = memo(PhotoView);
export default Photo;

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '90%' },
});
