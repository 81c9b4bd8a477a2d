import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, StyleSheet, Text } from 'react-native';

import { getPostsByCategory } from '../api/feed';
import { idText, type AdData, type AdRow, type Id } from '../api/records';
import { useRequest } from '../api/useRequest';
import { AdCardList } from '../ui/AdCardList';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { CategoryAction, PanelProps } from '../ui/panelTypes';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';

export interface CategoryProps extends PanelProps<CategoryAction> {
  /** The category to list; empty until a tile is tapped. */
  categoryId: Id;
}

/**
 * The adverts of one category, whatever their status. Every opening, and every change of category while open,
 * loads the list again; the title and the list stay while closed and until a new answer arrives. Only an answer for
 * the category the panel lists now is shown: one for an earlier category that arrives late changes nothing.
 */
function CategoryView({ isOpen, onAction, categoryId }: CategoryProps) {
  const [title, setTitle] = useState('Категория');
  const [rows, setRows] = useState<readonly AdRow[]>([]);
  const id = idText(categoryId);
  const list = useRef<FlatList<AdRow>>(null);
  // Each opening sends, even while an earlier answer is on its way; only one for the category listed now is shown.
  const { run } = useRequest(id, { overlap: true, showsBusy: false });

  useEffect(() => {
    // Another category starts at its top, not where the previous one was left.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [id]);

  useEffect(() => {
    if (!isOpen || id === '') return;
    run(() => getPostsByCategory(id), {
      onAnswer: (result) => {
        if (!result.ok) return;
        setRows(result.value.posts);
        setTitle(result.value.category);
      },
    });
  }, [run, isOpen, id]);

  const close = useCallback(() => onAction('close'), [onAction]);
  const openAd = useCallback((ad: AdData) => onAction(ad), [onAction]);
  const empty = useMemo(() => <Text style={styles.empty}>Объявлений нет</Text>, []);

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.page} testID="panel-category">
      {universalTopBar({ title, onBack: close, testID: 'category-topbar' })}
      <AdCardList
        ref={list}
        testID="category-list"
        rows={rows}
        onOpen={openAd}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
      />
    </FullScreenPanel>
  );
}

export const Category = memo(CategoryView);
export default Category;

const styles = StyleSheet.create({
  content: { padding: 10 },
  empty: { marginTop: 24, textAlign: 'center', fontFamily: fonts.medium, fontSize: 20, color: colors.text },
});
