import type {
  AccountAction,
  AdAction,
  AddAction,
  AdEditAction,
  AdListAction,
  CategoryAction,
  ChatAction,
  ExitAction,
  MainMenuAction,
  ProfileEditorAction,
  SearchAction,
  VerificatorAction,
} from '../ui/panelTypes';
import { isAdData } from '../ui/panelTypes';
import type { PanelName, PanelsCommand } from './panels';

/** What each panel of the main screen may report. */
export interface HostedReports {
  menu: MainMenuAction;
  exit: ExitAction;
  profileEditor: ProfileEditorAction;
  verificator: VerificatorAction;
  chat: ChatAction;
  add: AddAction;
  ad: AdAction;
  account: AccountAction;
  category: CategoryAction;
  adEdit: AdEditAction;
  search: SearchAction;
}

/** What the main screen does beyond opening and closing panels. */
export type HostEffect =
  | { type: 'logout' }
  | { type: 'deleteAccount' }
  | { type: 'unreadCount'; count: number }
  /** The route of the main screen is replaced by a new main screen, which loads everything again. */
  | { type: 'restartScreen' };

export interface HostReaction {
  /** Panel commands, run in this order. */
  commands: readonly PanelsCommand[];
  effect?: HostEffect;
}

/**
 * How the back key treats a hosted panel while it is open:
 * - "newestOpened": its listener is registered anew whenever its open flag changes, so the key closes the panel
 *   opened most recently;
 * - "askedFirst": its listener is registered anew on every redraw of the main screen and asked before the others;
 * - "none": the key never closes it.
 */
export type BackKeyRule = 'newestOpened' | 'askedFirst' | 'none';

interface HostedPanel<P extends PanelName> {
  backKey: BackKeyRule;
  react: (report: HostedReports[P]) => HostReaction;
}

const commands = (...list: PanelsCommand[]): HostReaction => ({ commands: list });
const close = (panel: PanelName): HostReaction => commands({ type: 'close', panel });

/** A list panel reports the advert of a tapped card, which the advert view then shows, or "close". */
const adList =
  (panel: 'account' | 'category') =>
  ([report]: AdListAction): HostReaction =>
    isAdData(report) ? commands({ type: 'showAd', ad: report, from: panel }) : close(panel);

/** Every panel of the main screen: how the back key treats it and what the screen does on each of its reports. */
export const HOSTED_PANELS: { readonly [P in PanelName]: HostedPanel<P> } = {
  menu: {
    backKey: 'newestOpened',
    react: ([code]) => {
      switch (code) {
        case 'verificator':
          return commands({ type: 'closeAllPages', thenOpen: 'verificator' });
        case 'profileEditor':
          return commands({ type: 'close', panel: 'menu' }, { type: 'open', panel: 'profileEditor' });
        case 'logout':
        case 'deleteAccount':
          return commands({ type: 'askExit', question: code });
      }
    },
  },
  exit: {
    // Only its two buttons close the confirmation.
    backKey: 'none',
    react: ([code]) => {
      switch (code) {
        case 'noLogout':
          return commands({ type: 'noLogout' });
        case 'logout':
          // The confirmation stays up: if signing out fails, the user can try again from it.
          return { commands: [], effect: { type: 'logout' } };
        case 'deleteAccount':
          return { commands: [{ type: 'close', panel: 'exit' }], effect: { type: 'deleteAccount' } };
      }
    },
  },
  // The profile editor's listener is asked first: while the editor is open, the key closes it before any panel.
  profileEditor: {
    backKey: 'askedFirst',
    react: ([code]) =>
      code === 'profileSaved' ? { commands: [], effect: { type: 'restartScreen' } } : close('profileEditor'),
  },
  verificator: { backKey: 'newestOpened', react: () => close('verificator') },
  chat: {
    backKey: 'newestOpened',
    react: (report) => {
      if (report[0] === 'close') return close('chat');
      const count = report[1];
      return Number.isFinite(count) ? { commands: [], effect: { type: 'unreadCount', count } } : commands();
    },
  },
  // Whatever the form reports, it is done: the form closes.
  add: { backKey: 'newestOpened', react: () => close('add') },
  ad: {
    backKey: 'newestOpened',
    react: (report) => {
      const closeAd: PanelsCommand = { type: 'close', panel: 'ad' };
      switch (report[0]) {
        case 'close':
          return commands(closeAd);
        case 'openChats':
          return commands(closeAd, { type: 'closeAllPages', thenOpen: 'chat' });
        case 'editor':
          return commands(closeAd, { type: 'editAd', id: report[1] });
      }
    },
  },
  account: { backKey: 'newestOpened', react: adList('account') },
  category: { backKey: 'newestOpened', react: adList('category') },
  adEdit: {
    backKey: 'newestOpened',
    react: ([code]) => (code === 'openAd' ? commands({ type: 'editSaved' }) : close('adEdit')),
  },
  // An advert found opens over the results, which stay open under it: the back key returns to them.
  search: {
    backKey: 'newestOpened',
    react: ([report]) => (isAdData(report) ? commands({ type: 'showAd', ad: report }) : close('search')),
  },
};

/** The panels in the order the main screen registers their back-key listeners. */
export const HOSTED_PANEL_NAMES = Object.keys(HOSTED_PANELS) as readonly PanelName[];

/** What the main screen does when `panel` reports `report`. */
export function hostReaction<P extends PanelName>(panel: P, report: HostedReports[P]): HostReaction {
  const hosted: HostedPanel<P> = HOSTED_PANELS[panel];
  return hosted.react(report);
}
