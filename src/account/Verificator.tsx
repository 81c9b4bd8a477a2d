import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserData } from '../api/records';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { VerificatorAction, PanelProps } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface VerificatorProps extends PanelProps<VerificatorAction> {
  user: UserData | null;
}

/** The verification request: the page with its top bar; its views come with the verification feature. */
function VerificatorView({ isOpen, onAction }: VerificatorProps) {
  const close = useCallback(() => onAction('close'), [onAction]);
  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-verificator">
      {universalTopBar({ title: 'Верификация', onBack: close, testID: 'verificator-topbar' })}
      <View style={styles.content} />
    </FullScreenPanel>
  );
}

export const Verificator = memo(VerificatorView);
export default Verificator;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
