/*
 * Shows the account menu as a draggable sheet whose rows come from one table, `ENTRIES`. A tapped
 * row goes to `choose`, which either reports a named action to the screen or opens a document's
 * address itself. The component keeps no state: the caller's `isOpen` decides whether it is shown,
 * and a drag only asks for closing through `onClose`.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { offerUrl, personalDataConsentUrl, privacyPolicyUrl, userAgreementUrl } from '../api/settings';
import { openUrl } from '../platform/linking';
import { BottomSheet } from '../ui/BottomSheet';
import { LAYER } from '../ui/layers';
import type { MainMenuAction, PanelProps } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { SheetScrollView } from '../ui/SheetScrollView';
import { colors, fonts } from '../ui/theme';

export interface MainMenuProps extends PanelProps<MainMenuAction> {
  /** Closes the menu; called after a closing drag has finished its spring. */
  onClose: () => void;
}

interface Entry {
  label: string;
  /**
   * Sets the font, size and colour of the text. The accessibility role needs more than this:
   * `menu-delete` looks like a link but performs an action, so it is announced as a button.
   */
  style: 'main' | 'link';
  testID: string;
  /**
   * A string is an action for the screen; an object holds the address of a document. `choose`
   * tells them apart by `typeof`, so a string added here is passed to `onAction` and needs a
   * handler there.
   */
  action: MainMenuAction[0] | { url: string };
}

/**
 * Shown from top to bottom in this order. Each `testID` is also the React key of its row, so it
 * must be unique in the table.
 */
const ENTRIES: readonly Entry[] = [
  { label: 'Пройти верификацию', style: 'main', testID: 'menu-verification', action: 'verificator' },
  { label: 'Редактировать профиль', style: 'main', testID: 'menu-profile', action: 'profileEditor' },
  { label: 'Выйти', style: 'main', testID: 'menu-logout', action: 'logout' },
  {
    label: 'Политика конфиденциальности',
    style: 'link',
    testID: 'menu-privacy',
    action: { url: privacyPolicyUrl },
  },
  {
    label: 'Пользовательское соглашение',
    style: 'link',
    testID: 'menu-agreement',
    action: { url: userAgreementUrl },
  },
  { label: 'Оферта', style: 'link', testID: 'menu-offer', action: { url: offerUrl } },
  {
    label: 'Согласие на обработку персональных данных без паспорта на сайте',
    style: 'link',
    testID: 'menu-consent',
    action: { url: personalDataConsentUrl },
  },
  { label: 'Удалить аккаунт', style: 'link', testID: 'menu-delete', action: 'deleteAccount' },
];

/** The main menu: a sheet over the lower 60 % of the screen that the whole panel drags down to close. */
function MainMenuView({ isOpen, onAction, onClose }: MainMenuProps) {
  // A document is opened without telling the screen, so the menu stays open behind it; closing
  // after a named action is left to whoever handles `onAction`.
  const choose = useCallback(
    (entry: Entry) => {
      if (typeof entry.action === 'string') onAction(entry.action);
      // A document that cannot be opened leaves the menu as it is.
      else openUrl(entry.action.url).catch(() => undefined);
    },
    [onAction],
  );

  return (
    <BottomSheet
      isOpen={isOpen}
      heightRatio={0.6}
      fillRatio={0.8}
      zIndex={LAYER.sheet}
      drag="panel"
      closeReport="afterSpring"
      onDragClose={onClose}
      testID="menu"
    >
      <View style={styles.white}>
        <SheetScrollView contentContainerStyle={styles.list} testID="menu-list">
          {ENTRIES.map((entry) => (
            <RipplePressable
              key={entry.testID}
              onPress={() => choose(entry)}
              accessibilityRole={
                entry.style === 'link' && typeof entry.action !== 'string' ? 'link' : 'button'
              }
              accessibilityLabel={entry.label}
              testID={entry.testID}
              style={styles.entry}
            >
              <Text style={entry.style === 'main' ? styles.main : styles.link}>{entry.label}</Text>
            </RipplePressable>
          ))}
        </SheetScrollView>
      </View>
    </BottomSheet>
  );
}

export const MainMenu = memo(MainMenuView);
export default MainMenu;

const styles = StyleSheet.create({
  // The entries fill the white upper 80 % of the sheet; the rest shows the backdrop under the navigator.
  white: { flex: 1, paddingVertical: 32 },
  list: { paddingBottom: 20 },
  entry: { paddingHorizontal: 32, paddingVertical: 16 },
  main: { fontFamily: fonts.medium, fontSize: 20, color: colors.text },
  link: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey },
});
