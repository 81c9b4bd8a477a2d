import { isObject } from '../api/decode';
import type { AdData, Id } from '../api/records';

/** Every code a panel may report to its host through `onAction`. */
export type PanelAction =
  | 'close'
  | 'unreadCount'
  | 'openChats'
  | 'editor'
  | 'openAd'
  | 'verificator'
  | 'profileEditor'
  | 'profileSaved'
  | 'logout'
  | 'deleteAccount'
  | 'noLogout';

/**
 * One report of a panel, as the arguments of `onAction`: a code alone, a code with its argument, or an advert in
 * place of a code (the list panels).
 */
export type ActionReport =
  readonly [code: PanelAction] | readonly [code: PanelAction, argument: unknown] | readonly [ad: AdData];

/** The callback through which a panel reports: `onAction(code)`, `onAction(code, argument)` or `onAction(ad)`. */
export type OnAction<Action extends ActionReport> = (...report: Action) => void;

/** What every panel receives from its host; `Action` lists the reports the panel may make. */
export interface PanelProps<Action extends ActionReport> {
  isOpen: boolean;
  onAction: OnAction<Action>;
}

// ---- The reports of each panel -------------------------------------------------------------------------------

export type MainMenuAction =
  readonly ['verificator'] | readonly ['profileEditor'] | readonly ['logout'] | readonly ['deleteAccount'];

export type ExitAction = readonly ['logout'] | readonly ['deleteAccount'] | readonly ['noLogout'];

/** The question `Exit` asks: "deleteAccount" for the deletion, the empty text for signing out. */
export type ExitType = 'deleteAccount' | '';

export type CloseAction = readonly ['close'];

/** "profileSaved": the profile is saved; the main screen starts afresh to show it. */
export type ProfileEditorAction = CloseAction | readonly ['profileSaved'];
export type VerificatorAction = CloseAction;
export type AddAction = CloseAction;
export type PaymentAction = CloseAction;
export type PhotoAction = CloseAction;

export type ChatAction = CloseAction | readonly ['unreadCount', number];

export type AdAction = CloseAction | readonly ['openChats'] | readonly ['editor', Id];

export type ContactAction = CloseAction | readonly ['openChats'];

export type AdEditAction = CloseAction | readonly ['openAd', Id];

/** The list panels report "close" or the advert of a tapped card. */
export type AdListAction = CloseAction | readonly [AdData];
export type CategoryAction = AdListAction;
export type AccountAction = AdListAction;
export type AdsAction = AdListAction;
export type SearchAction = AdListAction;

/** Tells an advert handed through `onAction` from an action code. */
export function isAdData(value: unknown): value is AdData {
  return isObject(value) && 'id' in value;
}
