import type { AdData } from '../api/records';

/** The codes a panel reports to its host through `onAction`. */
export type PanelAction =
  | 'close'
  | 'unreadCount'
  | 'openChats'
  | 'editor'
  | 'openAd'
  | 'verificator'
  | 'profileEditor'
  | 'logout'
  | 'deleteAccount'
  | 'noLogout';

/** A panel reports a code (with its argument where the code takes one) or, in place of a code, an advert to show. */
export type OnAction = (action: PanelAction | AdData, argument?: unknown) => void;

/** What every panel receives from its host. */
export interface PanelProps {
  isOpen: boolean;
  onAction: OnAction;
}

/** Tells an advert handed through `onAction` from an action code. */
export function isAdData(value: unknown): value is AdData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value;
}
