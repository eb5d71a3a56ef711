/*
 * Sends requests for study aids and flashcard answers to one running service and checks the
 * replies, with only the speech synthesis replaced. `kit` is built once and its database is
 * shared, so stored aids, recordings, card progress and changed lesson rows carry over from test
 * to test. Tests that need an aid made afresh therefore delete its rows first. Aid requests mostly
 * go through `ask`, which sends the versions already seen, while card answers have a helper of
 * their own.
 */
import type { StudyAid, StudyContent } from "@/contract";
import { lessonIdOf } from "../demo/catalogue";
import { demoLessonId } from "../demo/lessons";
import { lessonService } from "../mobile/lesson-test-kit";
import { ENROL_TO_STUDY, NO_STUDY, NO_SUCH_CARD, noneLeft, tooLittle, VOICE_FAILED } from "./actions";
import { SPEECH_BUSY, SpeechBusy } from "./speech";
import { WAIT_MS } from "./leitner";

// Jest lifts this call above the imports, so the service loads the replaced `speak` too. Spreading
// the actual module keeps its other exports, `SpeechBusy` and `SPEECH_BUSY` among them, as they
// are.
jest.mock("./speech", () => ({
  ...jest.requireActual("./speech"),
  // A tiny silent WAV: the real voice has a test of its own.
  speak: jest.fn(async () => {
    // A 44-byte header and 4,410 bytes of zero samples. At 22,050 mono samples a second of 2 bytes
    // each, that is 44,100 bytes a second, so a tenth of a second of silence.
    const bytes = Buffer.alloc(44 + 4410);
    bytes.write("RIFF", 0, "latin1");
    // The RIFF size leaves out the first 8 bytes of the file: 4,454 − 8 = 4,446, which is 36 +
    // 4,410.
    bytes.writeUInt32LE(36 + 4410, 4);
    bytes.write("WAVEfmt ", 8, "latin1");
    bytes.writeUInt32LE(16, 16);
    bytes.writeUInt16LE(1, 20);
    bytes.writeUInt16LE(1, 22);
    bytes.writeUInt32LE(22050, 24);
    bytes.writeUInt32LE(44100, 28);
    bytes.writeUInt16LE(2, 32);
    bytes.writeUInt16LE(16, 34);
    bytes.write("data", 36, "latin1");
    bytes.writeUInt32LE(4410, 40);
    return bytes;
  }),
}));

const EQUATIONS = demoLessonId("equationsReading");

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built, so those tables cannot
 * use `kit`.
 */
let kit: Awaited<ReturnType<typeof lessonService>>;
beforeAll(async () => {
  kit = await lessonService();
});

const ask = (kind: string, seen: string[] = [], lessonId = EQUATIONS, who: "ada" | "sade" = "ada") =>
  kit.act<StudyAid & { error?: string }>(who, "study", { lessonId, kind, seen });

describe("study", () => {
  it.each(["flashcards", "quiz", "mindmap", "guide"])("makes the same %s again from the same material", async (kind) => {
    const first = await ask(kind);
    expect(first.status).toBe(200);
    // Without this the second request could be answered from the stored row. The bodies are
    // compared whole, so the new aid must get the same `variant` id as well.
    kit.service.db.prepare("DELETE FROM study_aids WHERE lesson_id = ?").run(EQUATIONS);
    const again = await ask(kind);
    expect(again.body).toEqual(first.body);
  });

  it("draws each aid from the lesson's own words", async () => {
    const cards = (await ask("flashcards")).body.content as StudyContent["flashcards"];
    expect(cards.cards.map((card) => card.front)).toContain("What are the equations of motion?");
    const quiz = (await ask("quiz")).body.content as StudyContent["quiz"];
    // An index outside the options gives undefined and fails here, as does an empty option.
    for (const q of quiz.questions) expect(q.options[q.correct_index]).toBeTruthy();
    const map = (await ask("mindmap")).body.content as StudyContent["mindmap"];
    expect(map.title).toBe("The equations of motion");
    expect(map.branches.length).toBeGreaterThan(1);
    const guide = (await ask("guide")).body.content as StudyContent["guide"];
    expect(guide.markdown).toMatch(/^# The equations of motion\n/);
    expect(guide.markdown).toContain("v = u + at");
  });

  it("gives other versions until none is left, and then says so", async () => {
    // This lesson must give exactly two flashcard versions. By `pickVersion`, nothing seen gives
    // version 1 with another to come, one seen gives version 2 with none after it, and both seen
    // gives null, here a 409.
    const first = await ask("flashcards");
    expect(first.body.canVary).toBe(true);
    const second = await ask("flashcards", [first.body.variant]);
    expect(second.body.variant).not.toBe(first.body.variant);
    expect(second.body.canVary).toBe(false);
    const third = await ask("flashcards", [first.body.variant, second.body.variant]);
    expect(third).toEqual({ status: 409, body: { error: noneLeft("flashcards") } });
    // An id that belongs to no version rules none out, so the first version comes back.
    expect((await ask("flashcards", ["made-up"])).body.variant).toBe(first.body.variant);
  });

  it.each([
    ["a lesson too thin for cards", "flashcards", demoLessonId("firstVideo"), "ada", 422, tooLittle("flashcards")],
    ["a lesson without study tools", "guide", demoLessonId("gradedQuiz"), "ada", 404, NO_STUDY],
    ["a learner not enrolled", "guide", demoLessonId("newtonVideo"), "sade", 403, ENROL_TO_STUDY],
  ] as const)("refuses %s with a sentence", async (_, kind, lessonId, who, status, error) => {
    expect(await ask(kind, [], lessonId, who)).toEqual({ status, body: { error } });
  });

  it.each([
    [{ kind: "poems" }],
    [{ kind: "guide", seen: "all" }],
    [{ kind: "guide", extra: 1 }],
  ])("refuses the body %p", async (odd) => {
    // The lesson is one that other tests get aids from, so the refusal comes from the odd part of
    // the body.
    const answer = await kit.act("ada", "study", { lessonId: EQUATIONS, ...odd });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe("string");
  });

  it("records the audio overview once and hands out a signed address to it", async () => {
    const { speak } = jest.requireMock("./speech") as { speak: jest.Mock };
    // Clears the call count but keeps the silent WAV. The count of one also relies on no earlier
    // test having asked for this lesson's audio.
    speak.mockClear();
    // Both requests are under way together, so the second has to share the recording of the first
    // rather than start its own.
    const [one, two] = await Promise.all([ask("audio"), ask("audio")]);
    expect(speak).toHaveBeenCalledTimes(1);
    expect(one.body.canVary).toBe(false);
    const audio = one.body.content as StudyContent["audio"];
    expect(audio.script).toContain("The equations of motion");
    expect((two.body.content as StudyContent["audio"]).script).toBe(audio.script);
    // `request` puts the origin in front of the path it gets, so the origin is cut from the
    // address first.
    const file = await kit.service.request(audio.url.replace("http://localhost", ""));
    expect(file.status).toBe(200);
    expect(file.headers.get("content-type")).toBe("audio/wav");
    const forged = await kit.service.request(audio.url.replace("http://localhost", "").replace(/sig=[^&]+/, "sig=x"));
    expect(forged.status).toBe(403);
  });

  it.each([
    ["the voice fails", new Error("The speech synthesiser stopped."), VOICE_FAILED],
    ["the queue is full", new SpeechBusy(), SPEECH_BUSY],
  ])("answers 503 with a sentence when %s, and records on the next ask", async (_, failure, sentence) => {
    const { speak } = jest.requireMock("./speech") as { speak: jest.Mock };
    // Each row ends with a successful recording, and so does the test before. Left in place, it
    // could answer the request without `speak` being called, and the failure would never show.
    kit.service.db.prepare("DELETE FROM stored_files WHERE path LIKE 'study-audio:%'").run();
    // Rejects one call only; the next request gets the silent WAV again, which shows that a
    // failure is not remembered.
    speak.mockRejectedValueOnce(failure);
    const refused = await ask("audio");
    expect(refused.status).toBe(503);
    expect(refused.body.error).toBe(sentence);
    expect((await ask("audio")).status).toBe(200);
  });
});

describe("the aids' sentences", () => {
  /** Every version of every aid but the audio, as the texts a learner reads. */
  async function texts(lessonId: string): Promise<string[]> {
    const out: string[] = [];
    for (const kind of ["flashcards", "quiz", "mindmap", "guide", "audio"]) {
      const seen: string[] = [];
      // Asks for version after version until a refusal or `canVary` false. Adding each `variant`
      // to `seen` is what moves it on: without that, an aid with two versions would return its
      // first for ever.
      for (;;) {
        const aid = await ask(kind, seen, lessonId);
        if (aid.status !== 200) break;
        const content = aid.body.content;
        if (kind === "flashcards") out.push(...(content as StudyContent["flashcards"]).cards.map((card) => card.back));
        if (kind === "quiz") out.push(...(content as StudyContent["quiz"]).questions.flatMap((q) => [q.explanation]));
        if (kind === "mindmap") out.push(...(content as StudyContent["mindmap"]).branches.flatMap((branch) => branch.points));
        // Only the bulleted lines of a guide are judged, without their "- "; headings and other
        // lines are passed over.
        if (kind === "guide") out.push(...(content as StudyContent["guide"]).markdown.split("\n").filter((line) => line.startsWith("- ")).map((line) => line.slice(2)));
        if (kind === "audio") out.push(...(content as StudyContent["audio"]).script.split("\n"));
        seen.push(aid.body.variant);
        if (!aid.body.canVary) break;
      }
    }
    return out.filter(Boolean);
  }

  it.each([
    ["a reading with steps and formulas", EQUATIONS],
    ["Markdown notes wrapped across lines", lessonIdOf("pharmacology-essentials", 5)],
    ["notes with a table and sums", lessonIdOf("personal-finance-young-pros", 2)],
  ])("reads as whole sentences from %s", async (_, lessonId) => {
    const said = await texts(lessonId);
    // Refused aids add no texts, so this keeps the check below from passing on an empty list.
    expect(said.length).toBeGreaterThan(5);
    // A text is at fault if any one pattern holds: "Step 2." alone, "the speed. of light" or "V =
    // u + at" would each be caught. Trailing asterisks are removed before the last check, so a
    // bold sentence may end in ".**". Comparing the list with an empty one makes a failure print
    // the texts themselves.
    const faults = said.filter(
      (text) =>
        /…/.test(text) || // cut off
        /^(step \d+|answer)\.?$/i.test(text) || // a step's label on its own
        /\b[a-z]{3,}\. [a-z]{3,}/.test(text.replace(/\b(e\.g|i\.e)\./g, "")) || // a line broken mid-sentence
        /^[A-Z] = /.test(text) || // a variable given a capital
        !/[.!?:"”’)]$/.test(text.replace(/\*+$/, "")), // no closing mark
    );
    expect(faults).toEqual([]);
  });
});

describe("a timed quiz lesson", () => {
  it.each(["flashcards", "quiz", "guide"])("keeps its questions out of the %s, whatever its review rule", async (kind) => {
    const TIMED = demoLessonId("timedQuiz");
    // These two updates stay in the shared database for the tests that follow.
    kit.service.db.prepare("UPDATE lessons SET study = 1 WHERE id = ?").run(TIMED);
    kit.service.db.prepare("UPDATE quizzes SET review = 'always' WHERE lesson_id = ?").run(TIMED);
    const prompts = kit.service.db.prepare("SELECT prompt FROM quiz_questions WHERE lesson_id = ?").pluck().all(TIMED) as string[];
    const made = JSON.stringify((await ask(kind, [], TIMED)).body);
    for (const prompt of prompts) expect(made).not.toContain(prompt);
  });
});

describe("flashcard", () => {
  // The body is read as text first because a 204 has none, and parsing an empty string as JSON
  // would throw.
  const answer = async (cardId: string, knewIt: boolean, box = 0) => {
    const reply = await kit.service.api("/act/flashcard", { token: kit.tokens.ada, body: { lessonId: EQUATIONS, cardId, knewIt, box } });
    const text = await reply.text();
    return { status: reply.status, body: text ? JSON.parse(text) : null };
  };

  it("moves cards between boxes, a missed one due back soonest", async () => {
    const deck = (await ask("flashcards")).body;
    const [missed, known] = (deck.content as StudyContent["flashcards"]).cards;
    // Taken before the answers are sent, so the measured waits include the time the requests take.
    // The check on box 1 still allows a due time up to 1,000 ms short.
    const before = Date.now();
    expect((await answer(missed.id, false)).status).toBe(204);
    expect((await answer(known.id, true)).status).toBe(204);
    const progress = (await ask("flashcards")).body.progress!;
    expect(progress[missed.id].box).toBe(1);
    expect(progress[known.id].box).toBe(2);
    const waited = (id: string) => Date.parse(progress[id].due_at) - before;
    expect(waited(missed.id)).toBeGreaterThanOrEqual(WAIT_MS[1] - 1000);
    expect(waited(missed.id)).toBeLessThan(waited(known.id));

    // The request claims box 5 while the stored progress says 2. Ending in box 3 shows that the
    // move counts from the stored box.
    await answer(known.id, true, 5);
    expect((await ask("flashcards")).body.progress![known.id].box).toBe(3);
  });

  it("refuses a card the lesson never had", async () => {
    expect(await answer("c000000000000", true)).toEqual({ status: 404, body: { error: NO_SUCH_CARD } });
  });
});
