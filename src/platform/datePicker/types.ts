import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** The date the picker starts at. */
  value: Date;
  /** The latest date that can be picked. */
  maximumDate: Date;
  /** A date was picked; the host closes the picker. */
  onPick: (date: Date) => void;
  /** The picker was closed without a date; the host closes the picker. */
  onDismiss: () => void;
  testID?: string;
}

/**
 * A calendar date picker in the platform's default style, shown while it is rendered: the host renders it when the
 * user asks for it and stops rendering it on either answer.
 */
export type DatePickerComponent = ComponentType<DatePickerProps>;
