import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Account } from '../account/Account';
import { ProfileEditor } from '../account/ProfileEditor';
import { Verificator } from '../account/Verificator';
import { Ad } from '../adverts/Ad';
import { AdEdit } from '../adverts/AdEdit';
import { Add } from '../adverts/Add';
import type { AdData, Id } from '../api/records';
import { removeUserToken } from '../api/token';
import { deleteAccount as sendAccountDeletion } from '../api/user';
import type { ScreenProps } from '../app/navigation';
import { Chat } from '../messaging/Chat';
import { showAlert } from '../platform/alert';
import { BlurTarget } from '../platform/blur';
import { useBackKeyListener } from '../ui/backKey';
import { isAdData, type OnAction } from '../ui/panelTypes';
import { colors, fonts } from '../ui/theme';
import { BottomNavigator } from './BottomNavigator';
import { Category } from './Category';
import { Exit } from './Exit';
import { Feed } from './Feed';
import { runAccountDeletion, signOut } from './leaveAccount';
import { MainMenu } from './MainMenu';
import type { PanelName } from './panels';
import { useCurrentPosition } from './useCurrentPosition';
import { useMainData, type MainData } from './useMainData';
import { usePanels } from './usePanels';

type Navigation = ScreenProps<'ProfileScreen'>['navigation'];

/** The screen a signed-in user stays on: the feed, the bottom navigator and every panel. */
export default function ProfileScreen({ navigation }: ScreenProps<'ProfileScreen'>) {
  const data = useMainData();
  useCurrentPosition();
  // Push notifications start here with data.userId, as soon as the user id is known.

  if (data.cityCoords.length !== 2) return <LoadingView />;
  return <MainContent data={data} navigation={navigation} />;
}

function LoadingView() {
  return (
    <View style={styles.loading} testID="main-loading">
      <Text style={styles.loadingText}>Загрузка...</Text>
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

const toCount = (value: unknown): number | null => {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) ? count : null;
};

function MainContent({ data, navigation }: { data: MainData; navigation: Navigation }) {
  const insets = useSafeAreaInsets();
  const [panels, run] = usePanels();
  const [unreadCount, setUnreadCount] = useState(0);
  const blurTarget = useRef<View>(null);
  const { open } = panels;

  // ---- Closing, one callback per panel ---------------------------------------------------------------
  const closers = useMemo(() => {
    const closer = (panel: PanelName) => () => run({ type: 'close', panel });
    return {
      menu: closer('menu'),
      chat: closer('chat'),
      account: closer('account'),
      add: closer('add'),
      ad: closer('ad'),
      profileEditor: closer('profileEditor'),
      verificator: closer('verificator'),
      adEdit: closer('adEdit'),
      category: closer('category'),
    };
  }, [run]);

  useBackKeyListener(open.menu, closers.menu);
  useBackKeyListener(open.chat, closers.chat);
  useBackKeyListener(open.account, closers.account);
  useBackKeyListener(open.add, closers.add);
  useBackKeyListener(open.ad, closers.ad);
  useBackKeyListener(open.profileEditor, closers.profileEditor, { everyRender: true });
  useBackKeyListener(open.verificator, closers.verificator);
  useBackKeyListener(open.adEdit, closers.adEdit);
  useBackKeyListener(open.category, closers.category);

  // ---- Leaving the account ---------------------------------------------------------------------------
  const logout = useCallback(() => {
    void signOut({
      removeUserToken,
      goHome: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
      showAlert,
    });
  }, [navigation]);

  const deleteAccount = useCallback(() => {
    run({ type: 'close', panel: 'exit' });
    void runAccountDeletion(data.token, { deleteAccount: sendAccountDeletion, showAlert, signOut: logout });
  }, [run, logout, data.token]);

  // ---- What each panel reports ----------------------------------------------------------------------
  const onMenuAction = useCallback<OnAction>(
    (action) => {
      if (action === 'verificator') run({ type: 'closeAllPages', thenOpen: 'verificator' });
      else if (action === 'profileEditor') {
        run({ type: 'close', panel: 'menu' });
        run({ type: 'open', panel: 'profileEditor' });
      } else if (action === 'logout' || action === 'deleteAccount')
        run({ type: 'askExit', question: action });
    },
    [run],
  );

  const onExitAction = useCallback<OnAction>(
    (action) => {
      if (action === 'noLogout') run({ type: 'noLogout' });
      else if (action === 'logout') logout();
      else if (action === 'deleteAccount') deleteAccount();
    },
    [run, logout, deleteAccount],
  );

  const onChatAction = useCallback<OnAction>(
    (action, argument) => {
      if (action === 'close') run({ type: 'close', panel: 'chat' });
      else if (action === 'unreadCount') {
        const count = toCount(argument);
        if (count !== null) setUnreadCount(count);
      }
    },
    [run],
  );

  const onAdAction = useCallback<OnAction>(
    (action, argument) => {
      run({ type: 'close', panel: 'ad' });
      if (action === 'openChats') run({ type: 'closeAllPages', thenOpen: 'chat' });
      else if (action === 'editor') run({ type: 'editAd', id: argument as Id });
    },
    [run],
  );

  const onAccountAction = useCallback<OnAction>(
    (action) => {
      if (isAdData(action)) run({ type: 'showAd', ad: action, from: 'account' });
      else run({ type: 'close', panel: 'account' });
    },
    [run],
  );

  const onCategoryAction = useCallback<OnAction>(
    (action) => {
      if (isAdData(action)) run({ type: 'showAd', ad: action, from: 'category' });
      else if (action === 'close') run({ type: 'close', panel: 'category' });
    },
    [run],
  );

  const onAdEditAction = useCallback<OnAction>(
    (action) => {
      if (action === 'close') run({ type: 'close', panel: 'adEdit' });
      else if (action === 'openAd') run({ type: 'editSaved' });
    },
    [run],
  );

  const closeOn = useCallback(
    (panel: PanelName, onlyClose: boolean): OnAction =>
      (action) => {
        if (!onlyClose || action === 'close') run({ type: 'close', panel });
      },
    [run],
  );
  const onAddAction = useMemo(() => closeOn('add', false), [closeOn]);
  const onProfileEditorAction = useMemo(() => closeOn('profileEditor', true), [closeOn]);
  const onVerificatorAction = useMemo(() => closeOn('verificator', true), [closeOn]);

  // ---- The feed and the navigator -------------------------------------------------------------------
  const openAd = useCallback((ad: AdData) => run({ type: 'showAd', ad }), [run]);
  const openCategory = useCallback((id: Id) => run({ type: 'openCategory', id }), [run]);
  const nav = useMemo(
    () => ({
      feed: () => run({ type: 'closeAllPages' }),
      account: () => run({ type: 'navigate', panel: 'account' }),
      add: () => run({ type: 'navigate', panel: 'add' }),
      chat: () => run({ type: 'closeAllPages', thenOpen: 'chat' }),
      menu: () => run({ type: 'open', panel: 'menu' }),
    }),
    [run],
  );

  const { userData, userId, categories } = data;

  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.host}>
        <BlurTarget ref={blurTarget} style={styles.fill}>
          <Feed
            adverts={data.adverts}
            advertsLoading={data.advertsLoading}
            categories={categories}
            categoriesLoading={data.categoriesLoading}
            cityName={data.cityName}
            refreshing={data.refreshing}
            onRefresh={data.refresh}
            onOpenAd={openAd}
            onOpenCategory={openCategory}
          />
          <Verificator isOpen={open.verificator} onAction={onVerificatorAction} user={userData} />
          <Add isOpen={open.add} onAction={onAddAction} categories={categories} user={userData} />
          <Ad isOpen={open.ad} onAction={onAdAction} data={panels.ad} userId={userId} />
          <Category isOpen={open.category} onAction={onCategoryAction} categoryId={panels.categoryId} />
          <AdEdit
            isOpen={open.adEdit}
            onAction={onAdEditAction}
            currentAdEditId={panels.adEditId}
            user={userData}
            categories={categories}
          />
          <Chat
            isOpen={open.chat}
            onAction={onChatAction}
            id={userId}
            navigateStatus={panels.navigateStatus}
          />
          <Account
            isOpen={open.account}
            onAction={onAccountAction}
            userData={userData}
            userCity={data.cityName}
            token={data.token}
          />
          <MainMenu isOpen={open.menu} onAction={onMenuAction} onClose={closers.menu} />
          <ProfileEditor isOpen={open.profileEditor} onAction={onProfileEditorAction} userData={userData} />
        </BlurTarget>
        <BottomNavigator
          blurTarget={blurTarget}
          unreadCount={unreadCount}
          bottomInset={0}
          onFeed={nav.feed}
          onAccount={nav.account}
          onAdd={nav.add}
          onChat={nav.chat}
          onMenu={nav.menu}
        />
        <Exit
          isOpen={open.exit}
          onAction={onExitAction}
          type={panels.exitQuestion === 'deleteAccount' ? 'deleteAccount' : ''}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.white,
  },
  loadingText: { fontFamily: fonts.regular, fontSize: 18, color: colors.text },
  root: { flex: 1, backgroundColor: colors.white },
  host: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
});
