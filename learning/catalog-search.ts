/**
 * The catalogue's server search: the courses whose lesson notes match, which only the service
 * can see. It waits for a pause in typing and a few characters, so that typing does not send a
 * request per keystroke, and an answer for text that has changed since is dropped.
 */
import { useCallback, useEffect, useRef, useState } from "react";

import type { CatalogPage } from "@/contract";
import { page } from "@/services/api";
import { fields, list, text } from "@/services/wire";
import { rankOf, serverQuery, type Matches } from "./catalog";

export const SEARCH_WAIT_MS = 350;

export interface ServerSearch {
  /** The last answer's ranking, or null when there is none. */
  matches: Matches | null;
  searching: boolean;
}

const IDLE: ServerSearch = { matches: null, searching: false };

/** The ids of a search answer, in the service's order. */
export function matchedIds(answer: CatalogPage | null | undefined): string[] {
  return list(fields(answer).courses).flatMap((course) => text(fields(course).id) || []);
}

/**
 * `change` is called with the search text on every edit, from the same event as the edit itself,
 * so that the text and "searching" reach the screen in one render.
 */
export function useServerSearch(): ServerSearch & { change: (search: string) => void } {
  const [state, setState] = useState<ServerSearch>(IDLE);
  const pending = useRef<{ timer?: ReturnType<typeof setTimeout>; turn: number }>({ turn: 0 });

  useEffect(() => {
    const current = pending.current;
    return () => {
      clearTimeout(current.timer);
      current.turn += 1;
    };
  }, []);

  const change = useCallback((search: string) => {
    const current = pending.current;
    clearTimeout(current.timer);
    current.timer = undefined;
    const turn = ++current.turn;
    const q = serverQuery(search);
    if (q === null) {
      setState((was) => (was.matches || was.searching ? IDLE : was));
      return;
    }
    setState((was) => (was.searching ? was : { ...was, searching: true }));
    current.timer = setTimeout(() => {
      current.timer = undefined;
      const settle = (matches: Matches | null) => {
        if (current.turn === turn) setState({ matches, searching: false });
      };
      page<CatalogPage>("catalog", { q }).then(
        (answer) => settle(rankOf(matchedIds(answer))),
        () => settle(null),
      );
    }, SEARCH_WAIT_MS);
  }, []);

  return { ...state, change };
}
