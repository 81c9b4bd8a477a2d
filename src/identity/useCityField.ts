import { useEffect, useState } from 'react';

import { goodEntries, type CityEntry, type PositionalList } from '../api/records';
import { getAllCities2 } from '../api/registration';
import { useRequest } from '../api/useRequest';
import type { Place } from '../platform/location';
import type { DialogContent } from '../ui/useSharedDialog';
import { locateUser, tellLocation } from './locateUser';
import { useCityChooser, type CityChooserState } from './useCityChooser';

const NO_CITIES: DialogContent = {
  title: 'Нет данных',
  message: 'Не удалось получить список городов.',
  buttonText: 'Понятно',
};
const CITIES_FAILED: DialogContent = {
  title: 'Ошибка',
  message: 'Не удалось загрузить список городов. Проверьте соединение.',
  buttonText: 'Понятно',
};

const NO_CITY_LIST: PositionalList<CityEntry> = [];
const always = () => true;

export interface CityFieldOptions {
  /** Shows the host's shared dialog. */
  showDialog: (content: DialogContent) => void;
  /** A place the location step has found, with the loaded list: the host decides what it changes. */
  onPlace?: (place: Place, cities: PositionalList<CityEntry>, chooser: CityChooserState) => void;
  /** Whether answers still count while the host is mounted (a screen that is leaving the stack ignores them). */
  stillShown?: () => boolean;
}

export interface CityField extends CityChooserState {
  /** The city list as loaded, by position; empty until it has arrived. */
  list: PositionalList<CityEntry>;
}

/**
 * The city field's chooser and its list, loaded once when the host is created: a list without cities shows
 * "Нет данных", a failure "Ошибка". With cities there the location step runs; the chooser's activity indicator
 * stays until it has ended.
 */
export function useCityField({ showDialog, onPlace, stillShown = always }: CityFieldOptions): CityField {
  const chooser = useCityChooser();
  const [list, setList] = useState<PositionalList<CityEntry>>(NO_CITY_LIST);
  const cities = useRequest();
  const location = useRequest();
  const { setCities, setLoading } = chooser;

  function locate(loaded: PositionalList<CityEntry>) {
    const done = () => setLoading(false);
    location.run(locateUser, {
      onAnswer: (outcome) => {
        if (!stillShown()) return;
        const place = tellLocation(outcome, chooser.open);
        if (place !== null) onPlace?.(place, loaded, chooser);
        done();
      },
      onError: done,
    });
  }

  useEffect(() => {
    // Once, when the host is created (a second start while the list is asked for sends nothing).
    cities.run(getAllCities2, {
      onAnswer: (result) => {
        if (!stillShown()) return;
        if (result.ok && goodEntries(result.value).length > 0) {
          setCities(result.value);
          setList(result.value);
          locate(result.value);
          return;
        }
        showDialog(result.ok ? NO_CITIES : CITIES_FAILED);
        setLoading(false);
      },
      onError: () => {
        showDialog(CITIES_FAILED);
        setLoading(false);
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...chooser, list };
}
