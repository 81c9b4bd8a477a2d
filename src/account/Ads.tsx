import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getUserPosts, type AdvertStatusType } from '../api/account';
import { idText, type AdData, type AdRow, type UserData } from '../api/records';
import { useRequest } from '../api/useRequest';
import { AdCardList } from '../ui/AdCardList';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import type { AdsAction, PanelProps } from '../ui/panelTypes';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';

export interface AdsProps extends PanelProps<AdsAction> {
  /** The status type whose adverts are listed. */
  type: AdvertStatusType;
  /** The account panel's own account record. */
  user: UserData | null;
}

const NO_ROWS: readonly AdRow[] = [];

export const ADS_TITLES: Record<AdvertStatusType, string> = {
  publics: 'Опубликованные',
  pending: 'В обработке',
  canceled: 'Отклонённые',
  all: 'Все объявления',
};

/**
 * The user's own adverts of one status. Each opening, and each new account record while open, loads them again;
 * until the answer arrives the rows of the previous opening of the same type stay. The rows of another type are
 * never shown under this type's title: opened on a new type the list is empty until that type's answer, and stays
 * so when it fails. An answer for a type the list no longer shows changes nothing.
 */
function AdsView({ isOpen, onAction, type, user }: AdsProps) {
  // The type the title was last set from, while open; none before the first opening.
  const [titledType, setTitledType] = useState<AdvertStatusType | null>(null);
  if (isOpen && titledType !== type) setTitledType(type);
  const title = titledType === null ? '' : ADS_TITLES[titledType];
  // The rows with the type they were answered for.
  const [loaded, setLoaded] = useState<{ type: AdvertStatusType; rows: readonly AdRow[] } | null>(null);
  const rows = loaded !== null && loaded.type === titledType ? loaded.rows : NO_ROWS;
  const userId = idText(user?.data.id);
  const token = typeof user?.data.token === 'string' ? user.data.token : '';

  // Each load is sent, even while another is on its way; only an answer for the type shown now is taken.
  const { run } = useRequest(type, { overlap: true, showsBusy: false });
  const loader = useCallback(
    (requested: AdvertStatusType) => {
      run(() => getUserPosts(userId, token), {
        onAnswer: (result) => {
          if (result.ok) setLoaded({ type: requested, rows: result.value[requested] });
        },
      });
    },
    [run, userId, token],
  );

  useEffect(() => {
    if (isOpen && userId !== '') loader(type);
    // A new account record loads again even with the same id.
  }, [loader, isOpen, user, userId, type]);

  const close = useCallback(() => onAction('close'), [onAction]);
  const openAd = useCallback((ad: AdData) => onAction(ad), [onAction]);
  const empty = useMemo(() => <Text style={styles.empty}>Объявлений нет</Text>, []);

  return (
    <FullScreenPanel isOpen={isOpen} testID="panel-ads">
      {universalTopBar({ title, onBack: close, testID: 'ads-topbar' })}
      <AdCardList
        testID="ads-list"
        rows={rows}
        onOpen={openAd}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
      />
    </FullScreenPanel>
  );
}

export const Ads = memo(AdsView);
export default Ads;

const styles = StyleSheet.create({
  content: { padding: 10 },
  empty: { marginTop: 24, textAlign: 'center', fontFamily: fonts.medium, fontSize: 20, color: colors.text },
});
