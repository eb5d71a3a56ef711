/**
 * The page loader: a screen's one server-composed page. It loads when the screen opens, again
 * each time the screen regains focus (back from a pushed screen, another tab, the background),
 * and on pull-to-refresh. A failed load never clears what is shown; it only sets `error`.
 */
import { useFocusEffect, useNavigation } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppState } from "react-native";

import { downloadedPage, notOnDevice, pagePath, withDownloads } from "@/offline/library";
import { ApiError, page, type PageParams } from "@/services/api";
import { SOMETHING_WRONG as FAILED } from "@/services/api-error";

export interface PageState<T> {
  data: T | undefined;
  error: string | undefined;
  refreshing: boolean;
  reload(): void;
  /** Loads the page again without the pull-to-refresh spinner. */
  refresh(): void;
  setData(value: T | ((current: T | undefined) => T | undefined)): void;
}

interface Held<T> {
  key: string;
  data: T | undefined;
  error: string | undefined;
}


/** Two loaders share a key when name and parameters (in the same order) are the same JSON. */
export function pageKey(name: string, params: PageParams = {}): string {
  return JSON.stringify([name, params]);
}

function messageOf(error: unknown): string {
  if (error instanceof ApiError || error instanceof Error) return error.message || FAILED;
  return FAILED;
}

const unreachable = (error: unknown) => error instanceof ApiError && error.status === 0;

/**
 * `read`, when given, turns the page as it came into what the screen keeps, so that a large page
 * (the catalogue) is held once, in the screen's own form, rather than beside it.
 */
export function usePage<T, R = T>(name: string, params: PageParams = {}, read?: (page: T) => R): PageState<R> {
  const key = pageKey(name, params);
  const [held, setHeld] = useState<Held<R>>({ key, data: undefined, error: undefined });
  // Taken at the first render: a reader is a function of the page alone, not of the render.
  const reader = useRef(read);
  const [spinners, setSpinners] = useState(0);
  const currentKey = useRef(key);
  const skipFocus = useRef(true);
  const navigation = useNavigation();

  const load = useCallback(
    (spinner: boolean) => {
      const [forName, forParams] = JSON.parse(key) as [string, PageParams];
      // Answers for a key that is no longer shown are dropped: a slow page for the previous
      // slug must not land on the next one. For the current key the last answer wins.
      const settle = (next: (was: Held<R>) => Held<R>) => {
        if (currentKey.current === key) {
          setHeld((was) => next(was.key === key ? was : { key, data: undefined, error: undefined }));
        }
        if (spinner) setSpinners((n) => Math.max(0, n - 1));
      };
      const path = pagePath(forName, forParams);
      const kept = (data: T): R => (reader.current ? reader.current(data) : (data as unknown as R));
      page<T>(forName, forParams)
        .then((data) => withDownloads(path, data).catch(() => data) as Promise<T>)
        .then(
          (data) => settle(() => ({ key, data: kept(data), error: undefined })),
          async (error: unknown) => {
            // Unreachable, not refused: what is downloaded still opens.
            const local = unreachable(error) ? await downloadedPage(path).catch(() => null) : null;
            const why = unreachable(error) && !local ? await notOnDevice(path).catch(() => null) : null;
            if (local) settle(() => ({ key, data: kept(local as T), error: undefined }));
            else settle((was) => ({ ...was, error: why ?? messageOf(error) }));
          },
        );
    },
    [key],
  );

  // Declared before the focus effect, so that on a new key the flag is set before that effect
  // runs again and swallows the focus that comes with it.
  useEffect(() => {
    currentKey.current = key;
    skipFocus.current = true;
    load(false);
  }, [key, load]);

  useFocusEffect(
    useCallback(() => {
      if (skipFocus.current) {
        skipFocus.current = false;
        return;
      }
      load(false);
    }, [load]),
  );

  // Coming back from the background is a return to the screen too, but brings no focus event.
  useEffect(() => {
    let state = AppState.currentState;
    const sub = AppState.addEventListener("change", (next) => {
      if (next === "active" && state !== "active" && navigation.isFocused()) load(false);
      state = next;
    });
    return () => sub.remove();
  }, [load, navigation]);

  const reload = useCallback(() => {
    setSpinners((n) => n + 1);
    load(true);
  }, [load]);
  const refresh = useCallback(() => load(false), [load]);
  const setData = useCallback(
    (value: R | ((current: R | undefined) => R | undefined)) =>
      setHeld((was) => {
        const current = was.key === key ? was.data : undefined;
        const data = typeof value === "function" ? (value as (c: R | undefined) => R | undefined)(current) : value;
        return { key, data, error: was.key === key ? was.error : undefined };
      }),
    [key],
  );

  const mine = held.key === key;
  return {
    data: mine ? held.data : undefined,
    error: mine ? held.error : undefined,
    refreshing: spinners > 0,
    reload,
    refresh,
    setData,
  };
}
