/**
 * The tutor chat's state: the conversation, the lesson it is about, the composer text and the
 * busy flag. It lives as long as the tab's screen (so it survives switching tabs) and belongs to
 * the signed-in user: a different user, or none, starts from an empty chat, and a reply still
 * arriving for the previous one is dropped. Without a connection, Tovia answers from the downloads.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import type { ToviMessage } from "@/contract";
import { isOffline } from "@/offline/connection";
import { answerFromDownloads } from "@/offline/tutor";
import { askTovi } from "@/services/api";
import { useSession } from "@/services/session";
import { haptic } from "@/ui/motion";

import { failedReply, historyWindow, lessonContextOf, questionToSend, TOVIA_FAILED, type LessonContext } from "./chat";

const assistant = (content: string): ToviMessage => ({ role: "assistant", content });

export interface ToviChat {
  conversation: ToviMessage[];
  context: LessonContext | null;
  composer: string;
  busy: boolean;
  setComposer(text: string): void;
  send(text: string): void;
  /** Clears the conversation and the lesson. */
  newChat(): void;
  /** Clears the lesson; the conversation stays. */
  clearLesson(): void;
}

export function useToviChat(lessonId: unknown, lessonTitle: unknown): ToviChat {
  const owner = useSession().session?.user.id ?? null;
  const [conversation, setConversation] = useState<ToviMessage[]>([]);
  const [context, setContext] = useState<LessonContext | null>(null);
  const [composer, setComposer] = useState("");
  const [busy, setBusy] = useState(false);
  // Read by the reply as it arrives: a second tap before the next draw must not send twice.
  const sending = useRef(false);
  const ownerNow = useRef(owner);

  const [seenOwner, setSeenOwner] = useState(owner);
  if (owner !== seenOwner) {
    setSeenOwner(owner);
    setConversation([]);
    setContext(null);
    setComposer("");
    setBusy(false);
  }
  useEffect(() => {
    ownerNow.current = owner;
    sending.current = false;
  }, [owner]);

  // A lesson named by the route starts a chat about it; the same lesson again changes nothing.
  const named = lessonContextOf(lessonId, lessonTitle);
  const key = named ? `${named.id}\n${typeof lessonTitle === "string" ? lessonTitle : ""}` : null;
  const [seenKey, setSeenKey] = useState<string | null>(null);
  if (key !== seenKey) {
    setSeenKey(key);
    if (named) {
      setContext(named);
      setConversation([]);
    }
  }

  // The callbacks below stay the same for the chat's whole life, so that the views given them are
  // not drawn again with every chunk of a reply; they read the chat as it is now from here.
  const now = useRef({ conversation, context });
  useLayoutEffect(() => {
    now.current = { conversation, context };
  });

  const send = useCallback((text: string) => {
    const question = questionToSend(text, sending.current);
    if (!question) return;
    const { conversation, context } = now.current;
    haptic.tap();
    const history: ToviMessage[] = [...conversation, { role: "user", content: question }];
    setConversation([...history, assistant("")]);
    setComposer("");
    sending.current = true;
    setBusy(true);
    const askedBy = ownerNow.current;
    const current = () => ownerNow.current === askedBy;
    let partial = "";
    askTovi(
      historyWindow(history),
      (reply) => {
        partial = reply;
        if (current()) setConversation([...history, assistant(reply)]);
      },
      context?.id,
    )
      .catch(async (error: unknown) => {
        // Out of reach before a word came back: Tovia answers from what this phone holds.
        if (partial || !isOffline()) throw error;
        return answerFromDownloads(question, context?.id);
      })
      .then(
        (reply) => {
          if (!current()) return;
          if (reply.trim()) {
            setConversation([...history, assistant(reply)]);
            haptic.success();
          } else {
            setConversation([...history, assistant(TOVIA_FAILED)]);
            haptic.warn();
          }
        },
        (error: unknown) => {
          if (!current()) return;
          setConversation([...history, assistant(failedReply(partial, error))]);
          haptic.warn();
        },
      )
      .finally(() => {
        if (!current()) return;
        sending.current = false;
        setBusy(false);
      });
  }, []);

  const newChat = useCallback(() => {
    setConversation([]);
    setContext(null);
  }, []);
  const clearLesson = useCallback(() => setContext(null), []);

  return { conversation, context, composer, busy, setComposer, send, newChat, clearLesson };
}
