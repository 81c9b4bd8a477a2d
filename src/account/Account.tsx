import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getInfoPosts,
  getUserVerify,
  uploadPhotoAndSave,
  type AdvertCounts,
  type AdvertStatusType,
} from '../api/account';
import { idText, pictureUrl, textOf, type UserData } from '../api/records';
import { useRequest } from '../api/useRequest';
import { getUserData } from '../api/user';
import { showAlert } from '../platform/alert';
import { imageSource } from '../platform/imageSource';
import { useBackKeyListener } from '../ui/backKey';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { AccountAction, AdsAction, PanelProps } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { Ads } from './Ads';
import { pickSquarePhoto } from './pickPhoto';
import { getTimeOnSite } from './timeOnSite';
import { VERIFY_FAILED } from './verification';

export interface AccountProps extends PanelProps<AccountAction> {
  /**
   * The host's copy of the record, read here for its id; a new object also triggers fresh status
   * and count requests. With null, neither is sent.
   */
  userData: UserData | null;
  /** The name of the user's city. */
  userCity: string;
  /**
   * Used for the three loads; the avatar upload uses the token inside the loaded record instead.
   */
  token: string;
}

/** The badge over the avatar for each verification status; any other status has none. */
export const VERIFICATION_BADGES: Readonly<Record<string, string>> = {
  accept: 'ПРОВЕРЕННЫЙ АККАУНТ',
  canceled: 'ВЕРИФИКАЦИЯ ОТКЛОНЕНА. ПРОЙДИТЕ ПОВТОРНО В МЕНЮ',
  pending: 'ВЕРИФИКАЦИЯ В ПРОЦЕССЕ',
  begginer: 'ВЕРИФИКАЦИИ НЕТ. ПРОЙДИТЕ ЕЕ В МЕНЮ',
};

/**
 * The own-property check keeps inherited names out: a plain lookup of 'constructor' would return a
 * function instead of null.
 */
export const badgeOf = (status: string): string | null =>
  Object.hasOwn(VERIFICATION_BADGES, status) ? VERIFICATION_BADGES[status] : null;

/**
 * Shown as zeros when the record or the status arrives before the counts.
 */
const NO_COUNTS: AdvertCounts = { publics: 0, pending: 0, canceled: 0, all: 0 };

/**
 * The array order is the order on screen, and type serves both to pick the number and to choose
 * the list a row opens.
 */
const COUNT_ROWS: readonly { type: AdvertStatusType; label: string }[] = [
  { type: 'publics', label: 'Опубликованные' },
  { type: 'pending', label: 'На рассмотрении' },
  { type: 'canceled', label: 'Отклонённые' },
  { type: 'all', label: 'Все объявления' },
];

/** The avatar's address; none while the record names no avatar. */
const avatarAddress = (record: UserData): string | null => {
  const path = textOf(record.data.avatar);
  return path === '' ? null : pictureUrl(path);
};

/**
 * The signed-in user's own page: avatar, verification badge, name, city, time on the service, the counts of their
 * adverts (each opening the list of that status) and their legal form. Every opening loads the account record, the
 * verification status and the counts again; until the answers arrive the last ones stay.
 */
function AccountView({ isOpen, onAction, userData, userCity, token }: AccountProps) {
  const [record, setRecord] = useState<UserData | null>(null);
  const [avatarUrl, setAvatarUrl] = useState<string | null>(null);
  const [status, setStatus] = useState('');
  const [counts, setCounts] = useState<AdvertCounts>(NO_COUNTS);
  // Off until the own record has arrived or its request has failed: until then the panel shows its loading view
  // rather than an empty name and no avatar. The counts and the status alone do not end it.
  const [loaded, setLoaded] = useState(false);
  const [adsOpen, setAdsOpen] = useState(false);
  const [adsType, setAdsType] = useState<AdvertStatusType>('all');
  const userId = idText(userData?.data.id);
  // The three loads of an opening run side by side, and each opening sends them again.
  const { run: runLoad } = useRequest(null, { overlap: true, showsBusy: false });
  const { run: runAvatarChange } = useRequest(null, { showsBusy: false });

  useEffect(() => {
    if (!isOpen || token === '') return;
    runLoad(() => getUserData(token), {
      onAnswer: (result) => {
        setLoaded(true);
        if (!result.ok) return;
        setRecord(result.value);
        setAvatarUrl(avatarAddress(result.value));
      },
      onError: () => setLoaded(true),
    });
  }, [runLoad, isOpen, token]);

  useEffect(() => {
    if (!isOpen || userId === '') return;
    runLoad(() => getUserVerify(userId, token), {
      onAnswer: (result) => {
        if (!result.ok) return;
        if (result.value.success) setStatus(result.value.status);
        else showAlert('Ошибка', result.value.message || VERIFY_FAILED);
      },
    });
    // A new user record while open asks again, even for the same id.
  }, [runLoad, isOpen, userData, userId, token]);

  useEffect(() => {
    if (userId === '') return;
    runLoad(() => getInfoPosts(userId, token), {
      onAnswer: (result) => {
        if (!result.ok || result.value === null) return;
        setCounts(result.value);
      },
    });
    // Loaded when the panel is created, opens, closes, and with every new user record.
  }, [runLoad, isOpen, userData, userId, token]);

  // One change of avatar at a time: a tap while the picker or the upload runs does nothing. A picker that fails
  // leaves the avatar as it was.
  const changeAvatar = useCallback(() => {
    if (record === null) return;
    const userToken = textOf(record.data.token);
    runAvatarChange(
      async () => {
        const photo = await pickSquarePhoto();
        return photo === null ? null : uploadPhotoAndSave(photo, userToken);
      },
      {
        onAnswer: (result) => {
          if (result?.ok && result.value !== '') setAvatarUrl(pictureUrl(result.value));
        },
      },
    );
  }, [record, runAvatarChange]);

  const openAds = useCallback((type: AdvertStatusType) => {
    setAdsType(type);
    setAdsOpen(true);
  }, []);
  const closeAds = useCallback(() => setAdsOpen(false), []);
  const handleAds = useCallback(
    (...report: AdsAction) => {
      if (report[0] === 'close') closeAds();
      else onAction(...report);
    },
    [closeAds, onAction],
  );
  // While the list is open in sight, the back key closes the list; otherwise the host closes the panel.
  useBackKeyListener(isOpen && adsOpen, closeAds);

  const close = useCallback(() => onAction('close'), [onAction]);
  const badge = badgeOf(status);
  const profile = record?.data;

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.upperPage} testID="panel-account">
      {universalTopBar({ title: 'Аккаунт', onBack: close, testID: 'account-topbar' })}
      {!loaded ? (
        <View style={styles.loading} testID="account-loading">
          <Text style={styles.loadingText}>Загрузка...</Text>
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="account-content">
          <RipplePressable
            onPress={changeAvatar}
            accessibilityRole="button"
            // The name holds the badge too, as everything the avatar shows.
            accessibilityLabel={`${avatarUrl === null ? 'Загрузить фото' : 'Сменить фото'}${badge === null ? '' : `, ${badge}`}`}
            testID="account-avatar"
            style={styles.avatar}
          >
            <View style={styles.avatarCircle}>
              {avatarUrl === null ? (
                <Text style={styles.avatarHint}>Загрузить фото</Text>
              ) : (
                <Image
                  source={imageSource(avatarUrl)}
                  style={styles.avatarImage}
                  testID="account-avatar-image"
                />
              )}
            </View>
            {badge === null ? null : (
              <View style={styles.badge} testID="account-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            )}
          </RipplePressable>
          <Text style={styles.name} testID="account-name">
            {textOf(profile?.name_and_familyname)}
          </Text>
          <View style={styles.cityLine}>
            <LocationIcon />
            <Text style={styles.city} testID="account-city">
              {userCity}
            </Text>
          </View>
          <Text style={styles.timeOnSite} testID="account-time">
            {getTimeOnSite(textOf(profile?.date_add))}
          </Text>
          <Text style={styles.heading}>Мои объявления</Text>
          {COUNT_ROWS.map(({ type, label }) => (
            <RipplePressable
              key={type}
              onPress={() => openAds(type)}
              accessibilityRole="button"
              accessibilityLabel={`${label}: ${counts[type]}`}
              testID={`account-count-${type}`}
              style={styles.countRow}
            >
              <Text style={styles.countLabel}>{label}</Text>
              <Text style={styles.count}>{counts[type]}</Text>
            </RipplePressable>
          ))}
          <Text style={styles.legalForm} testID="account-type-fiz">
            Ваш статус: <Text style={styles.bold}>{textOf(profile?.type_fiz)}</Text>
          </Text>
          <View style={styles.endSpace} />
        </ScrollView>
      )}
      <Ads isOpen={adsOpen} onAction={handleAds} type={adsType} user={record} />
    </FullScreenPanel>
  );
}

/** A map pin drawn with views: a rotated drop with a hole. */
function LocationIcon() {
  // Hidden from screen readers on both platforms, as the city name beside it says it all. Three
  // corners are round and the bottom right one is square; turned 45 degrees clockwise, that corner
  // points straight down.
  return (
    <View style={styles.pin} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.pinHole} />
    </View>
  );
}

/**
 * Skips a render when no prop has changed, which helps only if the host keeps onAction the same
 * function between its renders.
 */
export const Account = memo(AccountView);
export default Account;

/**
 * The circle's radius and the badge's width derive from this: 140 gives a radius of 70 and a badge
 * of 200, reaching 30 past the circle on each side.
 */
const AVATAR = 140;

/**
 * avatarCircle clips its picture to the round shape; the badge is placed beside the circle, not
 * inside it, so that it is not cut off as well.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontFamily: fonts.regular, fontSize: 18, color: colors.text },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24 },
  avatar: { width: AVATAR, height: AVATAR, alignItems: 'center' },
  avatarCircle: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: colors.brand,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { ...StyleSheet.absoluteFill, resizeMode: 'cover' },
  avatarHint: { fontFamily: fonts.medium, fontSize: 14, color: colors.grey, textAlign: 'center' },
  // Wider than the circle, so that the longer texts fit in two lines over its lower part.
  badge: {
    position: 'absolute',
    bottom: 6,
    width: AVATAR + 60,
    alignItems: 'center',
  },
  badgeText: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.brand,
    fontFamily: fonts.bold,
    fontSize: 9,
    color: colors.white,
    textAlign: 'center',
  },
  name: {
    marginTop: 16,
    fontFamily: fonts.semiBold,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
  },
  cityLine: { marginTop: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  city: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey },
  timeOnSite: {
    marginTop: 6,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
  },
  heading: {
    alignSelf: 'stretch',
    marginTop: 28,
    marginBottom: 8,
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.text,
  },
  countRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  countLabel: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  count: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.brand },
  legalForm: {
    alignSelf: 'stretch',
    marginTop: 24,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  bold: { fontFamily: fonts.bold },
  endSpace: { height: 100 },
  pin: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderBottomRightRadius: 0,
    backgroundColor: colors.brand,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinHole: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.white },
});
