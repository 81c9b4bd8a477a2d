import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserData } from '../api/records';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { ProfileEditorAction, PanelProps } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface ProfileEditorProps extends PanelProps<ProfileEditorAction> {
  userData: UserData | null;
}

/** The profile editor: for now a plain page with its top bar. */
function ProfileEditorView({ isOpen, onAction }: ProfileEditorProps) {
  const close = useCallback(() => onAction('close'), [onAction]);
  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.sheet} testID="panel-profileEditor">
      {universalTopBar({ title: 'Профиль', onBack: close, testID: 'profileEditor-topbar' })}
      <View style={styles.content} />
    </FullScreenPanel>
  );
}

export const ProfileEditor = memo(ProfileEditorView);
export default ProfileEditor;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
