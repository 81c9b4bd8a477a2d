/*
 * Builds the signed-in main screen and routes what its panels report. Until the city coordinates
 * hold two values it shows a loading view; after that the feed, the panels and the navigator are
 * rendered together, each panel told by a flag whether it is open. Those flags and the panels'
 * arguments sit in one panels state, changed by sending commands to run. A panel's report is
 * turned into commands, which run first, and at most one effect, such as signing out or updating
 * the unread badge.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { useRequest } from '../api/useRequest';
import { deleteAccount as sendAccountDeletion } from '../api/user';
import type { ScreenProps } from '../app/navigation';
import { Chat } from '../messaging/Chat';
import { usePushNotifications } from '../messaging/usePushNotifications';
import { showAlert } from '../platform/alert';
import { Search } from '../search/Search';
import { BlurTarget } from '../platform/blur';
import { clipStyle } from '../platform/layout';
import { CoveredByPage, hiddenFromScreenReader } from '../ui/screenReader';
import { colors, fonts } from '../ui/theme';
import { BottomNavigator } from './BottomNavigator';
import { Category } from './Category';
import { Exit } from './Exit';
import { Feed } from './Feed';
import { hostReaction, type HostedReports } from './hostReactions';
import { runAccountDeletion, signOut } from './leaveAccount';
import { MainMenu } from './MainMenu';
import { anyPageOpen, coveredPages, type PanelName, type PanelsCommand, type PanelsState } from './panels';
import { useCurrentPosition } from './useCurrentPosition';
import { useHostedBackKeys } from './useHostedBackKeys';
import { useMainData, type MainData } from './useMainData';
import { usePanels } from './usePanels';

type Navigation = ScreenProps<'ProfileScreen'>['navigation'];

/** The screen a signed-in user stays on: the feed, the bottom navigator and every panel. */
export default function ProfileScreen({ navigation }: ScreenProps<'ProfileScreen'>) {
  const data = useMainData();
  useCurrentPosition();
  // The panels live above the loading view, so that a notification pressed while it shows still opens the chat.
  const [panels, run] = usePanels();
  const openChat = useCallback(() => run({ type: 'open', panel: 'chat' }), [run]);
  // The callback only sends an open command, so it works whether or not MainContent is mounted;
  // the chat then appears once the loading view gives way.
  usePushNotifications(data.userId, openChat);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render. An array of length 0 or 1 keeps the loading view. If the length ever
  // left 2 again, MainContent would unmount and its unread count would restart at 0, while the
  // panels state, held here, would survive.
  if (data.cityCoords.length !== 2) return <LoadingView />;
  return <MainContent data={data} navigation={navigation} panels={panels} run={run} />;
}

function LoadingView() {
  return (
    <View style={styles.loading} testID="main-loading">
      <Text style={styles.loadingText}>Загрузка...</Text>
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

/**
 * The panels state and run come from the parent, so MainContent owns none of the open flags and
 * changes them only by sending commands.
 */
interface MainContentProps {
  data: MainData;
  navigation: Navigation;
  panels: PanelsState;
  run: (command: PanelsCommand) => void;
}

function MainContent({ data, navigation, panels, run }: MainContentProps) {
  const insets = useSafeAreaInsets();
  const [unreadCount, setUnreadCount] = useState(0);
  // Attached to the wrapper around the feed and the pages, and handed to BottomNavigator, which is
  // rendered outside that wrapper.
  const blurTarget = useRef<View>(null);
  const { open } = panels;

  const closePanel = useCallback((panel: PanelName) => run({ type: 'close', panel }), [run]);
  useHostedBackKeys(open, closePanel);

  // ---- Leaving the account ---------------------------------------------------------------------------
  // One sign-out at a time: a second tap on "Да" while the token is being removed does nothing.
  const { run: runSignOut } = useRequest(null, { showsBusy: false });
  const logout = useCallback(() => {
    // The request runner receives the sign-out as a function and decides whether to start it, so
    // calling signOut directly would bypass the one-at-a-time guard.
    runSignOut(() =>
      signOut({
        removeUserToken,
        // Reset replaces the whole navigation stack with Home alone, so going back cannot return
        // to this screen.
        goHome: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
        showAlert,
      }),
    );
  }, [runSignOut, navigation]);

  const deleteAccount = useCallback(() => {
    // Deletion gets logout as its signOut step, so that step goes through the same guard as an
    // ordinary sign-out. The promise is not awaited here, and nothing in this callback handles a
    // rejection.
    void runAccountDeletion(data.token, { deleteAccount: sendAccountDeletion, showAlert, signOut: logout });
  }, [logout, data.token]);

  // ---- What each panel reports: the host table says what follows ----------------------------------
  // A saved profile: a fresh main screen in place of this one loads everything again.
  const restartScreen = useCallback(() => navigation.replace('ProfileScreen'), [navigation]);
  // Holds the current callbacks so that the reactors below can depend on run alone. When
  // data.token changes, deleteAccount is a new function, yet the panels keep the same onAction
  // handlers and still reach the new one through this ref.
  const effects = useRef({ logout, deleteAccount, restartScreen });
  // There is no dependency list on purpose: the ref is refreshed after every commit. With an empty
  // list, the reactors would keep calling the callbacks of the first render, with its token.
  useEffect(() => {
    effects.current = { logout, deleteAccount, restartScreen };
  });

  const reactors = useMemo(() => {
    // The type parameter ties each handler's arguments to the report tuple of its own panel, so a
    // report of the wrong shape fails type checking.
    const reactTo =
      <P extends PanelName>(panel: P) =>
      (...report: HostedReports[P]) => {
        const { commands, effect } = hostReaction(panel, report);
        // Commands go out in list order, before the effect. Because forEach also passes the index
        // and the array, a second parameter added to run would receive the index here.
        commands.forEach(run);
        // A report without an effect falls through all four branches. The unread setter is called
        // directly, since React keeps state setters the same between renders; the other three go
        // through the ref.
        if (effect?.type === 'logout') effects.current.logout();
        else if (effect?.type === 'deleteAccount') effects.current.deleteAccount();
        else if (effect?.type === 'unreadCount') setUnreadCount(effect.count);
        else if (effect?.type === 'restartScreen') effects.current.restartScreen();
      };
    return {
      menu: reactTo('menu'),
      exit: reactTo('exit'),
      profileEditor: reactTo('profileEditor'),
      verificator: reactTo('verificator'),
      chat: reactTo('chat'),
      add: reactTo('add'),
      ad: reactTo('ad'),
      account: reactTo('account'),
      category: reactTo('category'),
      adEdit: reactTo('adEdit'),
      search: reactTo('search'),
    };
  }, [run]);
  // The menu has two ways out: onClose sends the close command straight away, while onAction goes
  // through the host table.
  const closeMenu = useCallback(() => closePanel('menu'), [closePanel]);

  // ---- The feed and the navigator -------------------------------------------------------------------
  const openAd = useCallback((ad: AdData) => run({ type: 'showAd', ad }), [run]);
  // Only the id travels with this command, whereas showAd carries the whole record; Category and
  // Ad then read panels.categoryId and panels.ad.
  const openCategory = useCallback((id: Id) => run({ type: 'openCategory', id }), [run]);
  const nav = useMemo(
    () => ({
      feed: () => run({ type: 'closeAllPages' }),
      account: () => run({ type: 'navigate', panel: 'account' }),
      add: () => run({ type: 'navigate', panel: 'add' }),
      // Closing the pages and opening the chat travel as one command, unlike openChat in
      // ProfileScreen, which opens the chat without asking for the pages to close.
      chat: () => run({ type: 'closeAllPages', thenOpen: 'chat' }),
      menu: () => run({ type: 'open', panel: 'menu' }),
      search: () => run({ type: 'open', panel: 'search' }),
    }),
    [run],
  );

  const { userData, userId, categories } = data;
  // Each entry is compared with true below, so a panel whose entry is undefined counts as not
  // covered.
  const covered = coveredPages(open);

  // Without a z-index, later siblings paint over earlier ones, so the order of the panels matters
  // and Exit comes last. The root already pads for the safe area, which is why the navigator gets
  // a bottom inset of 0. Any exitQuestion other than 'deleteAccount' reaches Exit as an empty
  // type.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.host}>
        <BlurTarget ref={blurTarget} style={styles.fill}>
          {/* Under a full-screen page the feed is out of sight, so the screen reader skips it too. */}
          <View style={styles.fill} {...hiddenFromScreenReader(anyPageOpen(open))} testID="feed-layer">
            <Feed
              adverts={data.adverts}
              advertCount={data.advertCount}
              advertsLoading={data.advertsLoading}
              categories={categories}
              categoriesLoading={data.categoriesLoading}
              cityName={data.cityName}
              refreshing={data.refreshing}
              onRefresh={data.refresh}
              onOpenAd={openAd}
              onOpenCategory={openCategory}
              onOpenSearch={nav.search}
            />
          </View>
          <CoveredByPage value={covered.search === true}>
            <Search isOpen={open.search} onAction={reactors.search} adverts={data.adverts} />
          </CoveredByPage>
          <CoveredByPage value={covered.verificator === true}>
            <Verificator isOpen={open.verificator} onAction={reactors.verificator} user={userData} />
          </CoveredByPage>
          <CoveredByPage value={covered.add === true}>
            <Add isOpen={open.add} onAction={reactors.add} categories={categories} user={userData} />
          </CoveredByPage>
          <CoveredByPage value={covered.ad === true}>
            <Ad isOpen={open.ad} onAction={reactors.ad} data={panels.ad} userId={userId} token={data.token} />
          </CoveredByPage>
          <CoveredByPage value={covered.category === true}>
            <Category isOpen={open.category} onAction={reactors.category} categoryId={panels.categoryId} />
          </CoveredByPage>
          <CoveredByPage value={covered.adEdit === true}>
            <AdEdit
              isOpen={open.adEdit}
              onAction={reactors.adEdit}
              currentAdEditId={panels.adEditId}
              user={userData}
              categories={categories}
            />
          </CoveredByPage>
          <CoveredByPage value={covered.chat === true}>
            <Chat
              isOpen={open.chat}
              onAction={reactors.chat}
              id={userId}
              navigateStatus={panels.navigateStatus}
              token={data.token}
            />
          </CoveredByPage>
          <CoveredByPage value={covered.account === true}>
            <Account
              isOpen={open.account}
              onAction={reactors.account}
              userData={userData}
              userCity={data.cityName}
              token={data.token}
            />
          </CoveredByPage>
          <MainMenu isOpen={open.menu} onAction={reactors.menu} onClose={closeMenu} />
          <ProfileEditor isOpen={open.profileEditor} onAction={reactors.profileEditor} userData={userData} />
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
          onAction={reactors.exit}
          type={panels.exitQuestion === 'deleteAccount' ? 'deleteAccount' : ''}
        />
      </View>
    </View>
  );
}

/**
 * The fill style is absolute, so the feed layer takes no space in the layout and the panels beside
 * it are placed as if it were not there.
 */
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
  host: { flex: 1, ...clipStyle },
  fill: { ...StyleSheet.absoluteFill },
});
