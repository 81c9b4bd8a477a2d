import { goodEntries, type CityEntry } from '../api/records';
import { useCityField, type CityField } from '../identity/useCityField';
import type { DialogContent, SharedDialog } from '../ui/useSharedDialog';
import { guessCity } from './registrationRules';

const CITY_NOT_FOUND: DialogContent = {
  title: 'Не удалось определить ваш город',
  message: 'Выберите его вручную.',
  buttonText: 'Хорошо',
};
const confirmCity = (name: string): DialogContent => ({
  title: 'Подтвердите город',
  message: `Ваш город ${name}?`,
  buttonText: 'Да',
});

export interface CityGuessOptions {
  dialog: SharedDialog;
  /** Sets the form's city. */
  chooseCity: (city: CityEntry) => void;
  /** Whether answers still count (the screen is on the stack). */
  stillShown: () => boolean;
}

export interface CityGuess {
  city: CityField;
  /** "Нет" on "Ваш город …?": the chooser opens, the suggested city stays chosen until another is picked. */
  declineCity: () => void;
}

/**
 * The registration's city field, which guesses the user's city from the place the location step has found: one
 * city of that name is chosen at once and asked about, several are offered in the chooser, none opens the chooser
 * with a dialog above it.
 */
export function useCityGuess({ dialog, chooseCity, stillShown }: CityGuessOptions): CityGuess {
  const { showDialog } = dialog;
  const city = useCityField({
    showDialog,
    stillShown,
    onPlace: (place, cities, chooser) => {
      const guess = guessCity([place], goodEntries(cities));
      switch (guess.kind) {
        case 'one':
          chooseCity(guess.city);
          showDialog(confirmCity(guess.city.name), { secondButton: true });
          return;
        case 'several':
          chooser.showOnly(guess.cities, guess.placeName);
          chooser.open();
          return;
        case 'noResult':
        case 'noMatch':
          chooser.open();
          showDialog(CITY_NOT_FOUND);
          return;
      }
    },
  });

  function declineCity() {
    dialog.hideDialog();
    city.open();
  }

  return { city, declineCity };
}
