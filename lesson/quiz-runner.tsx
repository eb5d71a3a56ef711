/**
 * The quiz of a quiz lesson: the facts before the start, the questions one at a time with the
 * clock of a timed attempt, the hand-in, the result and, when the server allows, the review.
 */
import { TextInput, View } from "react-native";

import type { Quiz } from "@/contract";
import { plural } from "@/services/format";
import { Icon } from "@/ui/icons";
import { Button, Card, T } from "@/ui/kit";
import { Bar, Pop, Rise } from "@/ui/motion";
import { c, radius } from "@/ui/theme";

import { useQuizRun, type QuizRun } from "./quiz-run";
import {
  answered,
  answerOptionState,
  canRetry,
  percent,
  reviewOptionState,
  rightAnswer,
  type CheckResult,
  type HandInResult,
  type RunQuestion,
} from "./quiz-rules";
import { Clock, Dots, Nav, Option, Pill, Question, QuizError, Solution } from "./quiz-views";
import { Rich } from "./rich";
import { inputLook } from "@/ui/form";

/**
 * Draws a quiz from one object, run, which useQuizRun builds from the props and QuizRunner hands
 * to whichever view is current. The components here keep no state of their own: a tap or keystroke
 * goes back through run (start, pick, type, show, handIn, retry) and its effect is read from run
 * on a later render. Answers and marks are looked up by question id, while the current question is
 * a zero-based index. During the attempt the marks come one question at a time from run.checks;
 * after the hand-in they come from result.marked.
 */
export type QuizRunnerProps = {
  lessonId: string;
  slug: string;
  quiz: Quiz;
  /** The lesson screen's `markDone`: the server has already recorded the pass. */
  onPass: () => void;
};

/**
 * Intro, Answering and Result are mounted and unmounted as the view changes, so anything that must
 * last from one to the next belongs in the hook called here, not in them.
 */
export function QuizRunner(props: QuizRunnerProps) {
  const run = useQuizRun(props);
  // The last branch is the fallback: a "result" view whose result is still null lands in Answering
  // too, because Result needs a non-null one.
  return (
    <View style={{ gap: 14 }}>
      {run.view === "empty" ? (
        <Card tone="cream">
          <T v="bodyBold">This quiz has no questions yet.</T>
        </Card>
      ) : run.view === "intro" ? (
        <Intro run={run} />
      ) : run.view === "result" && run.result ? (
        <Result run={run} result={run.result} />
      ) : (
        <Answering run={run} />
      )}
    </View>
  );
}

function Intro({ run }: { run: QuizRun }) {
  // A left of null and a left of 0 mean different things. Null draws no attempts pill and still
  // offers Start; 0 draws the pill and puts the message in place of the button. A plain truthiness
  // test would merge the two.
  const { quiz, left, busy, error } = run;
  return (
    <Card style={{ gap: 12 }}>
      <View style={{ flexDirection: "row", flexWrap: "wrap", gap: 8 }}>
        <Pill icon="quiz" text={plural(quiz.count, "question")} />
        {quiz.timeLimit > 0 ? <Pill icon="clock" text={`${quiz.timeLimit} min`} /> : null}
        <Pill icon="award" text={`Pass ${quiz.passPercent}%`} />
        {left !== null ? <Pill icon="refresh" text={`${plural(left, "attempt")} left`} /> : null}
      </View>
      {quiz.best ? (
        <T v="small">
          {`Your best so far: ${quiz.best.score}/${quiz.best.total}${quiz.best.passed ? " · passed" : ""}`}
        </T>
      ) : null}
      {left === 0 ? (
        <T v="bodyBold">{"You've used all your attempts for this quiz."}</T>
      ) : (
        <>
          <T v="small">
            The clock starts when you tap Start and keeps running if you leave. At zero your answers are handed in.
          </T>
          <Button title="Start the assessment" icon="play" busy={busy} onPress={run.start} />
        </>
      )}
      <QuizError text={error} />
    </Card>
  );
}

/**
 * The card is drawn for every result, but the question map and review need both result.revealed
 * and a current question. They move through the same run.index and run.show as the attempt did.
 */
function Result({ run, result }: { run: QuizRun; result: HandInResult }) {
  const { quiz, question, index, answers } = run;
  // The verdict is taken from result.passed and not worked out from the percentage, which is only
  // displayed, so rounding there cannot change the colours or the wording.
  const won = result.passed;
  return (
    <>
      <Card tone={won ? "forest" : "cream"}>
        <Pop trigger={result.score}>
          <T v="h1" style={{ color: won ? c.lime : c.ink }}>
            {`${result.score}/${result.total} · ${percent(result.score, result.total)}%`}
          </T>
        </Pop>
        <T v="bodyBold" style={{ color: won ? c.white : c.ink }}>
          {won ? "Passed. This lesson is done." : `Not passed yet. You need ${result.passPercent}%.`}
        </T>
        {result.attemptsLeft !== null ? (
          <T v="small" style={{ color: won ? c.sage : c.muted }}>
            {`${plural(result.attemptsLeft, "attempt")} left`}
          </T>
        ) : null}
      </Card>
      {result.revealed && question ? (
        <>
          <Dots questions={quiz.questions} marked={result.marked} index={index} onShow={run.show} />
          <Question question={question} i={index} n={quiz.questions.length} />
          <Review question={question} pick={answers[question.id]} result={result} />
          <Nav i={index} n={quiz.questions.length} onShow={run.show} />
        </>
      ) : null}
      {canRetry(result) ? <Button kind="outline" title="Try again" icon="refresh" onPress={run.retry} /> : null}
    </>
  );
}

/**
 * Read-only counterpart of the answering view: options get no onPress, and their look comes from
 * reviewOptionState, which weighs the pick against the mark. The right answer to a typed question
 * appears only when the mark is wrong and has answer text; the solution appears for right and
 * wrong alike.
 */
function Review({ question, pick, result }: { question: RunQuestion; pick: string | undefined; result: HandInResult }) {
  // Can be undefined for a question without a mark, in which case neither the right answer nor a
  // solution is drawn.
  const marked = result.marked[question.id];
  // Trimmed only to decide whether the answer counts as blank. A pick of two spaces shows
  // "(blank)", while " 12" is shown as it was typed, leading space included.
  const mine = (pick ?? "").trim();
  return (
    <>
      {question.choice ? (
        <View accessibilityRole="radiogroup" style={{ gap: 10 }}>
          {question.options.map((o, i) => (
            <Option key={i} i={i} text={o.text} html={o.html} state={reviewOptionState(o, i, pick, marked)} />
          ))}
        </View>
      ) : (
        <Card>
          <T v="body">{`Your answer: ${mine === "" ? "(blank)" : pick}`}</T>
          {marked && !marked.correct && marked.answer !== "" ? (
            <Rich
              text={`Answer: ${marked.answer}`}
              html={marked.answerHtml ? `<p>Answer:</p>${marked.answerHtml}` : null}
              bold
            />
          ) : null}
        </Card>
      )}
      {marked && (marked.explanation !== "" || marked.explanationHtml) ? (
        <Solution text={marked.explanation} html={marked.explanationHtml} />
      ) : null}
    </>
  );
}

function Answering({ run }: { run: QuizRun }) {
  const { quiz, question, index, answers, checks, clock, busy, error } = run;
  // Has to stay ahead of the lines below, which read question.id.
  if (!question) return null;
  const n = quiz.questions.length;
  // Three cases: undefined when no check was asked for, "checking" while one is under way, and a
  // CheckResult once it is back. In practice the text field locks as soon as there is an entry, so
  // the text cannot change under a running check.
  const entry = checks[question.id];
  // Holds finished results only. Once it is set, the options lose their onPress and the Checked
  // panel appears.
  const check = entry && entry !== "checking" ? entry : null;
  // The empty string keeps the TextInput controlled before anything is typed; it also keeps the
  // Check button disabled, as does white space alone.
  const typed = answers[question.id] ?? "";
  // With n = 5 this is true at index 4. There the hand-in button takes the place of Next, and Back
  // is drawn only if an earlier question exists, so a quiz of one question shows the hand-in
  // button alone.
  const last = index === n - 1;
  // Shown in the button as, say, "Hand in (3/5)", but it does not block handing in early. Once it
  // reaches n, the other questions offer "Hand in now" as well, which saves paging to the end.
  const done = answered(quiz.questions, answers);

  return (
    <>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
        <Bar value={(index + 1) / n} />
        {clock !== null ? <Clock ms={clock} /> : null}
      </View>
      <Question question={question} i={index} n={n} />
      {question.choice ? (
        <View accessibilityRole="radiogroup" style={{ gap: 10 }}>
          {question.options.map((o, i) => (
            <Option
              key={i}
              i={i}
              text={o.text}
              html={o.html}
              state={answerOptionState(i, answers[question.id], check)}
              onPress={check ? undefined : () => run.pick(String(i))}
            />
          ))}
        </View>
      ) : (
        <>
          <TextInput
            value={typed}
            onChangeText={run.type}
            editable={!(quiz.practice && entry)}
            placeholder="Your answer"
            accessibilityLabel="Your answer"
            placeholderTextColor={c.faint}
            returnKeyType="done"
            style={inputLook}
          />
          {quiz.practice && !entry ? (
            <Button kind="ghost" title="Check" disabled={typed.trim() === ""} onPress={() => run.pick(typed)} />
          ) : null}
        </>
      )}
      {entry === "checking" ? <T v="small">Checking…</T> : null}
      {check ? <Checked check={check} question={question} /> : null}
      <QuizError text={error} />
      {last ? (
        <View style={{ flexDirection: "row", gap: 10 }}>
          {index > 0 ? (
            <Button kind="outline" title="Back" onPress={() => run.show(index - 1)} style={{ flex: 1 }} />
          ) : null}
          <Button
            title={`Hand in (${done}/${n})`}
            icon="check"
            busy={busy}
            onPress={run.handIn}
            style={{ flex: 2 }}
          />
        </View>
      ) : (
        <Nav i={index} n={n} onShow={run.show} />
      )}
      {!last && done === n ? <Button kind="ghost" title="Hand in now" busy={busy} onPress={run.handIn} /> : null}
    </>
  );
}

/**
 * Feedback on one checked question. The right answer is spelled out only after a wrong one, and
 * the solution is shown whenever the check carries one, whatever the outcome.
 */
function Checked({ check, question }: { check: CheckResult; question: RunQuestion }) {
  const right = check.correct;
  // May be empty; the answer row is then drawn only if check.answerHtml exists. When both are
  // there, Rich prefers the HTML and the text serves as its fallback.
  const answer = rightAnswer(check, question);
  return (
    <Rise
      style={{
        gap: 10,
        padding: 14,
        borderRadius: radius.md,
        borderWidth: 1.5,
        borderColor: right ? c.olive : c.danger,
        backgroundColor: c.white,
      }}
    >
      <View style={{ flexDirection: "row", alignItems: "center", gap: 8 }} accessibilityLiveRegion="polite">
        <Icon name={right ? "check" : "close"} size={18} stroke={3} color={right ? c.olive : c.danger} />
        <T v="bodyBold" style={{ color: right ? c.forest : c.danger }}>
          {right ? "Correct!" : "Not quite."}
        </T>
      </View>
      {!right && (answer !== "" || check.answerHtml) ? (
        <Rich
          text={`The answer is ${answer}`}
          html={check.answerHtml ? `<p>The answer is</p>${check.answerHtml}` : null}
        />
      ) : null}
      {check.explanation !== "" || check.explanationHtml ? (
        <Solution text={check.explanation} html={check.explanationHtml} />
      ) : null}
    </Rise>
  );
}
