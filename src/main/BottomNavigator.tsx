/*
 * Draws the five-button bar pinned to the bottom edge, over a blurred copy of the view it is
 * given. It keeps no state: a press goes straight to the matching callback from the props. The
 * unread count reaches only the chat button, once as the number on its badge and once, through
 * chatButtonLabel, in its spoken name. All the buttons come from one helper, which adds a wrapper
 * for the badge only when it is given a count.
 */
import { memo, type RefObject } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { BlurSurface } from '../platform/blur';
import { LAYER } from '../ui/layers';
import { TimedRipplePressable } from '../ui/TimedRipplePressable';
import { hiddenFromScreenReader } from '../ui/screenReader';
import { colors, fonts } from '../ui/theme';
import { chatButtonLabel } from './chatButtonLabel';

const RIPPLE_MS = 600;

export interface BottomNavigatorProps {
  /** What the blurred background blurs. */
  blurTarget: RefObject<View | null>;
  /**
   * Passed to the badge unchanged, so 0 is drawn as "0" and a long number gets no shortening here.
   */
  unreadCount: number;
  /**
   * Becomes padding inside the blurred surface, so the background reaches the screen's edge while
   * the buttons stay above the inset.
   */
  bottomInset: number;
  onFeed: () => void;
  onAccount: () => void;
  onAdd: () => void;
  onChat: () => void;
  onMenu: () => void;
}

interface ButtonProps {
  label: string;
  /** What a screen reader says, when it differs from the label. */
  accessibilityLabel?: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  badge?: number;
}

function NavButton({ label, accessibilityLabel, icon, onPress, testID, badge }: ButtonProps) {
  const button = (
    <TimedRipplePressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      rippleDuration={RIPPLE_MS}
      testID={testID}
      style={styles.button}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </TimedRipplePressable>
  );
  // Compares with undefined instead of testing for a falsy value, so a count of 0 keeps its badge.
  // The chat button therefore has the same wrapper at every count, and going from 0 to 1 updates
  // it in place instead of mounting a new button.
  if (badge === undefined) return button;
  return (
    <View style={styles.slot}>
      {button}
      {/* The badge lies over the button's icon, outside the button: the button's name holds the visible label and
          says the count itself, so the badge is hidden from the screen reader. */}
      <View style={styles.badgeArea} pointerEvents="none" {...hiddenFromScreenReader(true)}>
        <View style={styles.icon}>
          <View style={styles.badge} testID={`${testID}-badge`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The bar along the bottom edge, above every panel but the exit confirmation. */
function BottomNavigatorView({
  blurTarget,
  unreadCount,
  bottomInset,
  onFeed,
  onAccount,
  onAdd,
  onChat,
  onMenu,
}: BottomNavigatorProps) {
  return (
    <BlurSurface
      target={blurTarget}
      intensity={10}
      tint="dark"
      opaqueColor={colors.white}
      style={[styles.bar, { paddingBottom: bottomInset }]}
      testID="navigator"
    >
      <View style={styles.row}>
        <NavButton
          label="Объявления"
          icon={require('../../assets/images/nav/feed.png')}
          onPress={onFeed}
          testID="nav-ads"
        />
        <NavButton
          label="Аккаунт"
          icon={require('../../assets/images/nav/account.png')}
          onPress={onAccount}
          testID="nav-account"
        />
        <NavButton
          label="Добавить"
          icon={require('../../assets/images/nav/add.png')}
          onPress={onAdd}
          testID="nav-add"
        />
        <NavButton
          label="Чат"
          accessibilityLabel={chatButtonLabel(unreadCount)}
          icon={require('../../assets/images/nav/chat.png')}
          onPress={onChat}
          testID="nav-chat"
          badge={unreadCount}
        />
        <NavButton
          label="Меню"
          icon={require('../../assets/images/nav/menu.png')}
          onPress={onMenu}
          testID="nav-menu"
        />
      </View>
    </BlurSurface>
  );
}

/**
 * The shallow comparison skips a render only while the callbacks and blurTarget keep their
 * identity, so a parent that passes inline functions loses the benefit.
 */
export const BottomNavigator = memo(BottomNavigatorView);

/**
 * The slot and the bare button both have flex 1, which keeps the five columns equal. The badge
 * area repeats the button's top padding of 8 and centres a box with the icon's style, so the badge
 * is placed relative to the icon: with a width of 35, right -10 and a size of 20, it spans 25 to
 * 45 across and -4 to 16 down. Change the two paddings together, or the badge drifts off the icon.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: LAYER.navigator,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  slot: { flex: 1 },
  button: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  badgeArea: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: 8 },
  icon: { width: 35, height: 35 },
  label: { marginTop: 2, fontFamily: fonts.medium, fontSize: 12, color: colors.text },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.medium, fontSize: 12, color: colors.white },
});
