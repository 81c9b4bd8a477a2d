import { startTransition, useCallback, useEffect, useState } from 'react';

import { allCategoryes, getAllPosts } from '../api/feed';
import { idText, type AdRow, type CategoryRow, type Id, type UserData } from '../api/records';
import { readUserToken } from '../api/token';
import { useRequest, type Request } from '../api/useRequest';
import { getCityData, getUserData } from '../api/user';
import { useCityCoords } from './useCityCoords';

export interface MainData {
  token: string;
  cityCoords: readonly unknown[];
  userData: UserData | null;
  userId: Id | undefined;
  cityName: string;
  categories: readonly CategoryRow[];
  categoriesLoading: boolean;
  /** What the feed shows: while a large answer is read, its first rows. */
  adverts: readonly AdRow[];
  /** The number of adverts of the last answer read in full; 0 while none is. */
  advertCount: number;
  advertsLoading: boolean;
  refreshing: boolean;
  refresh: () => void;
}

const NO_ADVERTS: { rows: readonly AdRow[]; whole: boolean } = { rows: [], whole: true };

/**
 * What the main screen loads: the token, the city's coordinates, the categories and every advert side by side on
 * first show; the user data whenever the token becomes known and the city name whenever the city id does.
 * Answers are applied in the order they arrive; failures leave the state as it was and show nothing. Only the
 * city's coordinates, which the screen waits for, are asked for again until they arrive (useCityCoords).
 */
export function useMainData(): MainData {
  const [token, setToken] = useState('');
  const [userData, setUserData] = useState<UserData | null>(null);
  const [cityName, setCityName] = useState('');
  const [categories, setCategories] = useState<readonly CategoryRow[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(true);
  const [adverts, setAdverts] = useState<{ rows: readonly AdRow[]; whole: boolean }>(NO_ADVERTS);
  const [advertsLoading, setAdvertsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Every load is sent when asked for, side by side with the others and with an earlier one of its kind.
  const { run } = useRequest(null, { overlap: true, showsBusy: false });

  // Every end of getAllPosts.php clears the first-load flag, a refresh's too; it is never set again. The first rows of
  // a large answer are shown before it has been read in full; a failure after them leaves the list as it was before.
  const loadAdverts = useCallback(() => {
    let before: typeof NO_ADVERTS | null = null;
    let answered = false;
    const onRows = (rows: readonly AdRow[]) =>
      setAdverts((held) => {
        before = held;
        return { rows, whole: false };
      });
    return settled(
      run,
      () => getAllPosts(onRows),
      (result) => {
        answered = true;
        const apply = () => {
          if (result.ok) setAdverts({ rows: result.value, whole: true });
          else if (before !== null) setAdverts(before);
          setAdvertsLoading(false);
        };
        // With its first rows on screen, the whole list behind them is drawn in a render that gives way to frames and
        // touches (a transition) rather than in one long task; the loading line ends with it, not before.
        if (before === null) apply();
        else startTransition(apply);
      },
    ).then(() => {
      // A request that ended without an answer ends the loading line here.
      if (!answered) setAdvertsLoading(false);
    });
  }, [run]);

  const loadUserData = useCallback(
    (userToken: string) =>
      settled(
        run,
        () => getUserData(userToken),
        (result) => {
          // An answer equal to the one held keeps the held object, so the panels that take it do not redraw.
          if (result.ok) setUserData((held) => (sameJson(held, result.value) ? held : result.value));
        },
      ),
    [run],
  );

  useEffect(() => {
    run(readUserToken, {
      onAnswer: (stored) => {
        if (stored) setToken(stored);
      },
    });
    void settled(run, allCategoryes, (result) => {
      if (result.ok) setCategories(result.value);
    }).then(() => setCategoriesLoading(false));
    void loadAdverts();
  }, [run, loadAdverts]);

  const cityCoords = useCityCoords(token);

  useEffect(() => {
    if (token !== '') loadUserData(token);
  }, [token, loadUserData]);

  const userId = userData?.data.id;
  const cityId = idText(userData?.data.city);

  useEffect(() => {
    if (cityId === '') return;
    run(() => getCityData(cityId), {
      onAnswer: (result) => {
        if (result.ok) setCityName(result.value);
      },
    });
  }, [run, cityId]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setAdverts(NO_ADVERTS);
    void Promise.all([loadAdverts(), loadUserData(token)]).then(() => setRefreshing(false));
  }, [loadAdverts, loadUserData, token]);

  return {
    token,
    cityCoords,
    userData,
    userId,
    cityName,
    categories,
    categoriesLoading,
    adverts: adverts.rows,
    advertCount: adverts.whole ? adverts.rows.length : 0,
    advertsLoading,
    refreshing,
    refresh,
  };
}

const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * Sends `send` and hands its answer to `onAnswer`; resolves once the request has ended, however it ended, while the
 * screen is shown (a screen that has gone has nothing left to clear).
 */
function settled<T>(
  run: Request['run'],
  send: () => Promise<T>,
  onAnswer: (answer: T) => void,
): Promise<void> {
  return new Promise((resolve) => {
    run(send, {
      onAnswer: (answer) => {
        onAnswer(answer);
        resolve();
      },
      onError: () => resolve(),
    });
  });
}
