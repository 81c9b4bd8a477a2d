// What the registration form and the profile editor ask of a person alike.
import type { RadioItem } from './RadioGroup';

/** The gender values the server takes. */
export type Sex = 'Мужской' | 'Женский';

/** The gender radio items: the caption and the value sent. */
export const SEX_ITEMS: readonly RadioItem<Sex>[] = [
  { value: 'Мужской', caption: 'Мужчина' },
  { value: 'Женский', caption: 'Женщина' },
];

export const NAME_MAX_LENGTH = 15;
