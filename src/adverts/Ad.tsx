import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdData, Id } from '../api/records';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AdAction, PanelProps } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface AdProps extends PanelProps<AdAction> {
  /** The advert to show; none until a card is tapped. */
  data: AdData | null;
  /** The user's id; absent until the user data has arrived. */
  userId: Id | undefined;
}

/** The advert view: the page with its top bar; the advert's details come with the advert feature. */
function AdView({ isOpen, onAction }: AdProps) {
  const close = useCallback(() => onAction('close'), [onAction]);
  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-ad">
      {universalTopBar({ title: 'Объявление', onBack: close, testID: 'ad-topbar' })}
      <View style={styles.content} />
    </FullScreenPanel>
  );
}

export const Ad = memo(AdView);
export default Ad;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
