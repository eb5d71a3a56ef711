/**
 * The viewer's document: most addresses go straight to the web view; a document it cannot draw
 * is fetched first and handed to another app, which can be asked again or retried after a failure.
 */
import { useEffect, useRef, useState } from "react";

import { fetchesFirst, handOver, openDocument, type DocumentOutcome } from "./open-document";
import { authHeaders } from "./viewer";

export type DocumentState = { kind: "fetching" } | DocumentOutcome;

/** `token` null: not yet known, so nothing is fetched yet. */
export function useDocument(address: string | null, isFile: boolean, token: string | null) {
  const [state, setState] = useState<DocumentState>(() =>
    address && fetchesFirst(address, isFile) ? { kind: "fetching" } : { kind: "page" },
  );
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const settle = (next: DocumentOutcome) => {
    if (live.current) setState(next);
  };

  useEffect(() => {
    if (state.kind !== "fetching" || !address || token === null) return;
    openDocument(address, authHeaders(address, token)).then(settle);
  }, [state.kind, address, token]);

  /** The cached file to its app again, or a new fetch when none came. */
  const again = () => {
    if (state.kind === "fetching" || state.kind === "page") return;
    if (state.file) handOver(state.file).then(settle);
    else setState({ kind: "fetching" });
  };

  return { state, again };
}
