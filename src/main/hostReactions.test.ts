/*
 * Puts panel reports through hostReaction and checks each answer twice. The returned commands and
 * effect are first compared as plain data; the commands are then folded through the real
 * panelsReducer, starting from a screen with many panels open, and the names of the panels left
 * open are compared. The second check shows whether the commands, taken in order, close too much
 * or too little. Effects such as signing out are only compared here, never carried out.
 */
import type { AdData } from '../api/records';
import { hostReaction, type HostedReports, type HostReaction } from './hostReactions';
import { initialPanels, panelsReducer, type PanelName, type PanelsState } from './panels';

/**
 * Two fields are enough here: hostReaction has to tell this object from the word "close", and the
 * cast covers the rest of the type.
 */
const ad = { id: 7, title: 'Велосипед' } as AdData;

/**
 * Indexing the mapped type by PanelName turns it into a union of tuples, one for each panel. A row
 * that pairs a panel with a report only another panel can make therefore does not compile.
 */
type Row = {
  [P in PanelName]: [P, HostedReports[P], HostReaction, PanelName[]];
}[PanelName];

/** The main screen with every panel open but the confirmation, which the exit rows open themselves. */
const busy: PanelsState = {
  ...initialPanels,
  open: {
    ...initialPanels.open,
    menu: true,
    chat: true,
    ad: true,
    account: true,
    category: true,
    adEdit: true,
    search: true,
  },
};
/**
 * These seven names are the panels that busy opens, so the two lists must change together. With no
 * arguments it means that nothing was closed, which is also what a row expects when it closes a
 * panel that busy left shut, such as 'add'.
 */
const everyPageBut = (...closed: PanelName[]): PanelName[] =>
  (['menu', 'chat', 'ad', 'account', 'category', 'adEdit', 'search'] as PanelName[]).filter(
    (name) => !closed.includes(name),
  );

/**
 * The commands run in order, each on the state the one before it left. For the advert's
 * 'openChats', the advert closes first, then closeAllPages shuts the remaining pages and opens the
 * chat, leaving ['chat']. An empty command list returns the starting panels.
 */
const openAfter = (from: PanelsState, reaction: HostReaction): PanelName[] => {
  const state = reaction.commands.reduce(panelsReducer, from);
  return (Object.keys(state.open) as PanelName[]).filter((name) => state.open[name]).sort();
};

describe('what the main screen does on each report of its panels', () => {
  // A row holds the panel, its report, the expected reaction and the panels open afterwards. In
  // the 'editor' row, 'close' removes only the advert, so the expected ['adEdit'] also proves that
  // editAd shuts the other pages.
  test.each<Row>([
    [
      'menu',
      ['verificator'],
      { commands: [{ type: 'closeAllPages', thenOpen: 'verificator' }] },
      ['verificator'],
    ],
    [
      'menu',
      ['profileEditor'],
      {
        commands: [
          { type: 'close', panel: 'menu' },
          { type: 'open', panel: 'profileEditor' },
        ],
      },
      [...everyPageBut('menu'), 'profileEditor'],
    ],
    [
      'menu',
      ['logout'],
      { commands: [{ type: 'askExit', question: 'logout' }] },
      [...everyPageBut(), 'exit'],
    ],
    [
      'menu',
      ['deleteAccount'],
      { commands: [{ type: 'askExit', question: 'deleteAccount' }] },
      [...everyPageBut(), 'exit'],
    ],
    ['exit', ['noLogout'], { commands: [{ type: 'noLogout' }] }, everyPageBut()],
    // Signing out leaves the confirmation up until the screen goes, so that a failure can be tried again.
    ['exit', ['logout'], { commands: [], effect: { type: 'logout' } }, everyPageBut()],
    [
      'exit',
      ['deleteAccount'],
      { commands: [{ type: 'close', panel: 'exit' }], effect: { type: 'deleteAccount' } },
      everyPageBut(),
    ],
    ['profileEditor', ['close'], { commands: [{ type: 'close', panel: 'profileEditor' }] }, everyPageBut()],
    // A saved profile starts the screen afresh: the old panels go with it.
    ['profileEditor', ['profileSaved'], { commands: [], effect: { type: 'restartScreen' } }, everyPageBut()],
    ['verificator', ['close'], { commands: [{ type: 'close', panel: 'verificator' }] }, everyPageBut()],
    ['chat', ['close'], { commands: [{ type: 'close', panel: 'chat' }] }, everyPageBut('chat')],
    ['chat', ['unreadCount', 3], { commands: [], effect: { type: 'unreadCount', count: 3 } }, everyPageBut()],
    ['chat', ['unreadCount', 0], { commands: [], effect: { type: 'unreadCount', count: 0 } }, everyPageBut()],
    ['chat', ['unreadCount', Number.NaN], { commands: [] }, everyPageBut()],
    ['add', ['close'], { commands: [{ type: 'close', panel: 'add' }] }, everyPageBut()],
    ['ad', ['close'], { commands: [{ type: 'close', panel: 'ad' }] }, everyPageBut('ad')],
    [
      'ad',
      ['openChats'],
      {
        commands: [
          { type: 'close', panel: 'ad' },
          { type: 'closeAllPages', thenOpen: 'chat' },
        ],
      },
      ['chat'],
    ],
    [
      'ad',
      ['editor', '12'],
      {
        commands: [
          { type: 'close', panel: 'ad' },
          { type: 'editAd', id: '12' },
        ],
      },
      ['adEdit'],
    ],
    ['account', ['close'], { commands: [{ type: 'close', panel: 'account' }] }, everyPageBut('account')],
    ['account', [ad], { commands: [{ type: 'showAd', ad, from: 'account' }] }, everyPageBut('account')],
    ['category', ['close'], { commands: [{ type: 'close', panel: 'category' }] }, everyPageBut('category')],
    ['category', [ad], { commands: [{ type: 'showAd', ad, from: 'category' }] }, everyPageBut('category')],
    ['adEdit', ['close'], { commands: [{ type: 'close', panel: 'adEdit' }] }, everyPageBut('adEdit')],
    ['adEdit', ['openAd', 7], { commands: [{ type: 'editSaved' }] }, everyPageBut('adEdit', 'ad')],
    ['search', ['close'], { commands: [{ type: 'close', panel: 'search' }] }, everyPageBut('search')],
    // An advert found opens over the search page, which stays open under it.
    ['search', [ad], { commands: [{ type: 'showAd', ad }] }, everyPageBut()],
  ])('%s reports %j', (panel, report, reaction, openPanels) => {
    // Once the row is taken apart, TypeScript no longer links the panel to its report, hence the
    // cast; the Row type has already checked the pair.
    const answer = hostReaction(panel, report as never);
    expect(answer).toEqual(reaction);
    // Sorting works in place, so the expected names are copied first and the table row stays as
    // written.
    expect(openAfter(busy, answer)).toEqual([...openPanels].sort());
  });

  // The table compares with toEqual, which a copy of the advert would also pass. Here toBe
  // requires the very same object to reach the state.
  test('an advert shown from a list is the one the list reported', () => {
    const state = hostReaction('category', [ad]).commands.reduce(panelsReducer, busy);
    expect(state.ad).toBe(ad);
  });
});
