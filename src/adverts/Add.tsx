import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CategoryRow, UserData } from '../api/records';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AddAction, PanelProps } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface AddProps extends PanelProps<AddAction> {
  categories: readonly CategoryRow[];
  user: UserData | null;
}

/** The new advert form: the page with its top bar; the form comes with the posting feature. */
function AddView({ isOpen, onAction }: AddProps) {
  const close = useCallback(() => onAction('close'), [onAction]);
  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-add">
      {universalTopBar({ title: 'Добавить объявление', onBack: close, testID: 'add-topbar' })}
      <View style={styles.content} />
    </FullScreenPanel>
  );
}

export const Add = memo(AddView);
export default Add;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
