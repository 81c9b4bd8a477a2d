import { useEffect, useRef, useState } from 'react';

import { goodEntries, type CityEntry, type PositionalList } from '../api/records';

/** The cities whose name holds the text, both in lower case, in list order. */
export function citiesMatching(cities: readonly CityEntry[], text: string): CityEntry[] {
  const wanted = text.toLowerCase();
  return cities.filter((city) => city.name.toLowerCase().includes(wanted));
}

/** How long after a change of the search text the list follows it. */
export const CITY_SEARCH_MS = 150;

export interface CityChooserState {
  /** Every city of the list that can be picked. */
  allCities: CityEntry[];
  /** The cities the chooser lists. */
  shownCities: CityEntry[];
  /** While set, the chooser shows an activity indicator in place of the list. */
  loading: boolean;
  searchText: string;
  isOpen: boolean;
  /** The loaded list becomes all cities and the shown ones; entries that could not be read are left out. */
  setCities: (cities: PositionalList<CityEntry>) => void;
  setLoading: (loading: boolean) => void;
  /**
   * Stores the text at once and, 150 ms later, lists every city whose name holds it. Each change schedules its
   * own filtering and none is cancelled: they run in the order of the changes, so the last one wins.
   */
  changeSearch: (text: string) => void;
  /** Lists just these cities with the search text set, as the result of finding the user's city. */
  showOnly: (cities: CityEntry[], searchText: string) => void;
  open: () => void;
  close: () => void;
}

/** The city chooser's list, search and open flag, one copy per host. The loading flag is on at first. */
export function useCityChooser(): CityChooserState {
  const [allCities, setAllCities] = useState<CityEntry[]>([]);
  const [shownCities, setShownCities] = useState<CityEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [isOpen, setOpen] = useState(false);
  // The filters read the list as it is when they run, not as it was when they were scheduled.
  const all = useRef<CityEntry[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  function setCities(cities: PositionalList<CityEntry>) {
    const entries = goodEntries(cities);
    all.current = entries;
    setAllCities(entries);
    setShownCities(entries);
  }

  function changeSearch(text: string) {
    setSearchText(text);
    const id = setTimeout(() => {
      timers.current.delete(id);
      setShownCities(citiesMatching(all.current, text));
    }, CITY_SEARCH_MS);
    timers.current.add(id);
  }

  function showOnly(cities: CityEntry[], text: string) {
    setShownCities(cities);
    setSearchText(text);
  }

  return {
    allCities,
    shownCities,
    loading,
    searchText,
    isOpen,
    setCities,
    setLoading,
    changeSearch,
    showOnly,
    open: () => setOpen(true),
    close: () => setOpen(false),
  };
}
