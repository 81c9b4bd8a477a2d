import type { AdData, Id } from '../api/records';

/** Every panel the main screen hosts. */
export type PanelName =
  | 'menu'
  | 'exit'
  | 'profileEditor'
  | 'verificator'
  | 'chat'
  | 'add'
  | 'ad'
  | 'account'
  | 'category'
  | 'adEdit'
  | 'search';

/**
 * The panels that are full-screen pages, bottom to top as they are drawn: while one is open, the feed and the
 * pages before it are out of sight.
 */
export const FULL_SCREEN_PAGES: readonly PanelName[] = [
  // Right above the feed: an advert opened from the results lies over it.
  'search',
  'verificator',
  'add',
  'ad',
  'category',
  'adEdit',
  'chat',
  'account',
];

export const anyPageOpen = (open: Readonly<Record<PanelName, boolean>>): boolean =>
  FULL_SCREEN_PAGES.some((panel) => open[panel]);

/**
 * For each open page, whether another open page is drawn over it; a closed page is hidden anyway and stays
 * unmarked, so that opening a page redraws no closed one.
 */
export function coveredPages(
  open: Readonly<Record<PanelName, boolean>>,
): Partial<Record<PanelName, boolean>> {
  const covered: Partial<Record<PanelName, boolean>> = {};
  let above = false;
  for (const page of [...FULL_SCREEN_PAGES].reverse()) {
    covered[page] = open[page] && above;
    above ||= open[page];
  }
  return covered;
}

export type ExitQuestion = 'logout' | 'deleteAccount';

export interface PanelsState {
  open: Readonly<Record<PanelName, boolean>>;
  exitQuestion: ExitQuestion;
  /** True from a navigator jump to the account or the new advert form until the next clearing; the chat watches it. */
  navigateStatus: boolean;
  /** The advert the advert view shows. */
  ad: AdData | null;
  /** The advert the editor edits; empty until one is chosen. */
  adEditId: Id;
  /** The category the category panel lists; empty until a tile is tapped. */
  categoryId: Id;
}

export const initialPanels: PanelsState = {
  open: {
    menu: false,
    exit: false,
    profileEditor: false,
    verificator: false,
    chat: false,
    add: false,
    ad: false,
    account: false,
    category: false,
    adEdit: false,
    search: false,
  },
  exitQuestion: 'logout',
  navigateStatus: false,
  ad: null,
  adEditId: '',
  categoryId: '',
};

export type PanelsCommand =
  | { type: 'open'; panel: PanelName }
  | { type: 'close'; panel: PanelName }
  /** `closeAllPages`, alone or followed by opening one panel. */
  | { type: 'closeAllPages'; thenOpen?: PanelName }
  /** A navigator jump: `closeAllPages`, `navigateStatus` set, then the panel opens. */
  | { type: 'navigate'; panel: 'account' | 'add' }
  /** The clearing 560 ms after each `closeAllPages`. */
  | { type: 'navigateDone' }
  | { type: 'askExit'; question: ExitQuestion }
  | { type: 'noLogout' }
  /** Shows an advert in the advert view, closing the panel it came from. */
  | { type: 'showAd'; ad: AdData; from?: PanelName }
  /** The advert view's "editor": closes everything and opens the editor for the advert. */
  | { type: 'editAd'; id: Id }
  | { type: 'openCategory'; id: Id }
  /** The editor's "openAd" after a saved edit. */
  | { type: 'editSaved' };

/** The milliseconds after a `closeAllPages` at which `navigateStatus` is cleared. */
export const NAVIGATE_STATUS_MS = 560;

/** The commands that run `closeAllPages`, each of which schedules a clearing of `navigateStatus`. */
export const runsCloseAllPages = (command: PanelsCommand): boolean =>
  command.type === 'closeAllPages' || command.type === 'navigate' || command.type === 'editAd';

function withOpen(state: PanelsState, changes: Partial<Record<PanelName, boolean>>): PanelsState {
  return { ...state, open: { ...state.open, ...changes } };
}

/** `closeAllPages` closes every panel but the exit confirmation. */
function closeAllPages(state: PanelsState): PanelsState {
  const open = { ...initialPanels.open, exit: state.open.exit };
  return { ...state, open };
}

export function panelsReducer(state: PanelsState, command: PanelsCommand): PanelsState {
  switch (command.type) {
    case 'open':
      return state.open[command.panel] ? state : withOpen(state, { [command.panel]: true });
    case 'close':
      return state.open[command.panel] ? withOpen(state, { [command.panel]: false }) : state;
    case 'closeAllPages': {
      const closed = closeAllPages(state);
      return command.thenOpen ? withOpen(closed, { [command.thenOpen]: true }) : closed;
    }
    case 'navigate':
      return withOpen({ ...closeAllPages(state), navigateStatus: true }, { [command.panel]: true });
    case 'navigateDone':
      return state.navigateStatus ? { ...state, navigateStatus: false } : state;
    case 'askExit':
      return withOpen({ ...state, exitQuestion: command.question }, { exit: true });
    case 'noLogout':
      return withOpen({ ...state, exitQuestion: 'logout' }, { exit: false });
    case 'showAd': {
      const shown = withOpen({ ...state, ad: command.ad }, { ad: true });
      return command.from && command.from !== 'ad' ? withOpen(shown, { [command.from]: false }) : shown;
    }
    case 'editAd':
      return withOpen({ ...closeAllPages(state), adEditId: command.id }, { adEdit: true });
    case 'openCategory':
      return withOpen({ ...state, categoryId: command.id }, { category: true });
    case 'editSaved':
      return withOpen(state, { adEdit: false, ad: false });
  }
}
