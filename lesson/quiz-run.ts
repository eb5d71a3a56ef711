/**
 * The state of one quiz run on the lesson screen: the attempt's answers and checks, the clock of
 * a timed attempt, and the start, pick, hand-in and retry steps. The server keeps the truth
 * (clock start, marks, attempts); this only holds what the learner sees until the screen closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import type {
  Quiz,
  QuizAnswers,
  QuizCheckBody,
  QuizStartAnswer,
  QuizStartBody,
  QuizSubmitBody,
} from "@/contract";
import { sentenceFor } from "@/offline/connection";
import { act, ApiError } from "@/services/api";
import { SOMETHING_WRONG } from "@/services/api-error";
import { fields } from "@/services/wire";
import { haptic } from "@/ui/motion";

import {
  attemptsLeft,
  deadline,
  instant,
  quizView,
  readCheck,
  readHandIn,
  readQuestions,
  readQuiz,
  remaining,
  TICK_MS,
  type CheckResult,
  type HandInResult,
  type RunQuestion,
} from "./quiz-rules";

/**
 * Keyed by question id. A missing entry means the question has not been checked, "checking" means
 * its request is in flight, and a CheckResult is the server's verdict. In practice mode an entry
 * of either kind locks the answer.
 */
export type Checks = Record<string, "checking" | CheckResult>;

export type QuizRunInput = {
  lessonId: string;
  slug: string;
  quiz: Quiz | unknown;
  onPass: () => void;
};

/**
 * An error with an empty message and a thrown value that is no Error both fall back to the general
 * sentence, so the learner is not left with a blank one.
 */
function say(e: unknown): string {
  return e instanceof ApiError || e instanceof Error ? e.message || SOMETHING_WRONG : SOMETHING_WRONG;
}

/** A value mirrored in a ref, so handlers that run before the next render see the latest one. */
function useHeld<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T | ((current: T) => T)) => {
    // An updater runs against the ref, not the rendered state, so two sets in one handler build on
    // each other: the second already sees the first one's result.
    ref.current = typeof next === "function" ? (next as (current: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, set, ref] as const;
}

export function useQuizRun({ lessonId, slug, quiz, onPass }: QuizRunInput) {
  const page = useMemo(() => readQuiz(quiz), [quiz]);
  const timed = page.timeLimit > 0;
  // A timed quiz's page holds its questions back until the attempt starts; the start sends them.
  const [startedWith, setStartedWith] = useState<RunQuestion[] | null>(null);
  const q = useMemo(
    () => (startedWith?.length ? { ...page, questions: startedWith, count: startedWith.length } : page),
    [page, startedWith],
  );

  const [started, setStarted] = useState(() => !timed || page.startedAt !== null);
  const [startedAt, setStartedAt] = useState(page.startedAt);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers, answersRef] = useHeld<QuizAnswers>({});
  const [checks, setChecks, checksRef] = useHeld<Checks>({});
  const [result, setResult] = useState<HandInResult | null>(null);
  const [used, setUsed] = useState(page.used);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [now, setNow] = useState(Date.now);

  const handing = useRef(false);
  const starting = useRef(false);
  // Answers to requests of an attempt that was given up in between are dropped.
  const attempt = useRef(0);
  const autoFor = useRef<number | null>(null);
  const passed = useRef(onPass);
  useEffect(() => {
    passed.current = onPass;
  });

  const left = attemptsLeft(q.maxAttempts, used);
  const end = deadline(startedAt, q.timeLimit);
  const clock = remaining(end, now);
  // Once started, only questions in hand can be answered.
  const count = started ? q.questions.length : q.count;
  const view = quizView({ questions: count, started, left, hasResult: result !== null });
  const shown = Math.min(index, Math.max(0, count - 1));
  const question = q.questions[shown] ?? null;

  const start = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    setBusy(true);
    setError(null);
    try {
      const body: QuizStartBody = { lessonId };
      const answer = fields<QuizStartAnswer>(await act("quiz-start", body));
      setStartedWith(readQuestions(answer.questions));
      setStartedAt(instant(answer.startedAt) ?? new Date().toISOString());
      setNow(Date.now());
      setStarted(true);
      haptic.tap();
    } catch (e) {
      setError(sentenceFor(e, "quiz"));
      haptic.warn();
    } finally {
      starting.current = false;
      setBusy(false);
    }
  }, [lessonId]);

  const handIn = useCallback(async () => {
    if (handing.current) return;
    handing.current = true;
    setBusy(true);
    setError(null);
    try {
      const body: QuizSubmitBody = { lessonId, slug, answers: answersRef.current };
      const r = readHandIn(await act("quiz-submit", body));
      setResult(r);
      setUsed((n) => n + 1);
      setIndex(0);
      if (r.passed) {
        haptic.success();
        passed.current();
      } else {
        haptic.warn();
      }
    } catch (e) {
      handing.current = false;
      setError(sentenceFor(e, "quiz"));
      haptic.warn();
    } finally {
      setBusy(false);
    }
  }, [lessonId, slug, answersRef]);

  /** Whether the shown question's answer may still change. */
  const open = (id: string) => result === null && !(q.practice && checksRef.current[id]);

  const pick = (answer: string) => {
    if (!question || !open(question.id)) return;
    const id = question.id;
    haptic.tap();
    setAnswers((a) => ({ ...a, [id]: answer }));
    if (!q.practice) return;

    setChecks((c) => ({ ...c, [id]: "checking" }));
    setError(null);
    const mine = attempt.current;
    const body: QuizCheckBody = { questionId: id, answer };
    act("quiz-check", body).then(
      (raw) => {
        if (mine !== attempt.current) return;
        const check = readCheck(raw);
        setChecks((c) => ({ ...c, [id]: check }));
        if (check.correct) haptic.success();
        else haptic.warn();
      },
      (e: unknown) => {
        if (mine !== attempt.current) return;
        setChecks((c) => {
          const rest = { ...c };
          delete rest[id];
          return rest;
        });
        setError(say(e));
        haptic.warn();
      },
    );
  };

  /** Every edit of a short answer, kept as typed. */
  const type = (value: string) => {
    if (!question || !open(question.id)) return;
    const id = question.id;
    setAnswers((a) => ({ ...a, [id]: value }));
  };

  const retry = () => {
    attempt.current += 1;
    handing.current = false;
    setResult(null);
    setAnswers({});
    setChecks({});
    setIndex(0);
    setError(null);
    if (timed) {
      setStarted(false);
      setStartedAt(null);
      setStartedWith(null);
    }
  };

  const show = (i: number) => setIndex(Math.min(Math.max(0, i), Math.max(0, count - 1)));

  useEffect(() => {
    if (end === null || result) return;
    const id = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(id);
  }, [end, result]);

  // Once per attempt: a failed automatic hand-in is left to the learner's button.
  useEffect(() => {
    if (view !== "answering" || end === null || clock !== 0 || autoFor.current === end) return;
    autoFor.current = end;
    void handIn();
  }, [view, end, clock, handIn]);

  return {
    quiz: q,
    view,
    index: shown,
    question,
    answers,
    checks,
    result,
    left,
    clock,
    busy,
    error,
    start,
    pick,
    type,
    handIn,
    retry,
    show,
  };
}

export type QuizRun = ReturnType<typeof useQuizRun>;
