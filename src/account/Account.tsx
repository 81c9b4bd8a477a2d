import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserData } from '../api/records';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AccountAction, PanelProps } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface AccountProps extends PanelProps<AccountAction> {
  userData: UserData | null;
  /** The name of the user's city. */
  userCity: string;
  token: string;
}

/** The account panel: the page with its top bar; its content comes with the account feature. */
function AccountView({ isOpen, onAction }: AccountProps) {
  const close = useCallback(() => onAction('close'), [onAction]);
  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.upperPage} testID="panel-account">
      {universalTopBar({ title: 'Аккаунт', onBack: close, testID: 'account-topbar' })}
      <View style={styles.content} />
    </FullScreenPanel>
  );
}

export const Account = memo(AccountView);
export default Account;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
