import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CategoryRow, Id, UserData } from '../api/records';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AdEditAction, PanelProps } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface AdEditProps extends PanelProps<AdEditAction> {
  /** The id of the advert to edit; empty until one is chosen. */
  currentAdEditId: Id;
  user: UserData | null;
  categories: readonly CategoryRow[];
}

/** The advert editor: the page with its top bar; the form comes with the editing feature. */
function AdEditView({ isOpen, onAction }: AdEditProps) {
  const close = useCallback(() => onAction('close'), [onAction]);
  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-adEdit">
      {universalTopBar({ title: 'Редактор объявления', onBack: close, testID: 'adEdit-topbar' })}
      <View style={styles.content} />
    </FullScreenPanel>
  );
}

export const AdEdit = memo(AdEditView);
export default AdEdit;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
