/*
 * Drives the tutor route through one running service and checks the status, the error sentence or
 * the Markdown of the reply. Most requests go through the kit's ask, send and converse, and the
 * replies are compared with sentences of the demo lessons, so changing that material can break
 * these tests. Some cases are set up by writing straight to the service's database. That database
 * is shared by the whole run, and the lesson bodies written here stay changed, so the order of the
 * tests matters.
 */
import type { ToviMessage } from "@/contract";
import { ADA } from "../demo-people";
import { lessonIdOf } from "../demo/catalogue";
import { ADA_ENROLMENTS } from "../demo/learning";
import { demoLessonId } from "../demo/lessons";
import { NO_SUCH_LESSON } from "../learning/lessons";
import { ENROL_TO_ASK } from "./learner";
import { REQUESTS } from "./kinds";
import { NO_QUESTION, QUESTION_TOO_LONG, REPLY_TOO_LONG, TOO_MANY } from "./request";
import { COURSES_HEADING } from "./answer";
import { ANOTHER_TUTORS_LESSON, PHISHING_LINK, plantPhishingPreview, toviService } from "./test-kit";

/**
 * Typed from what toviService resolves to, so it follows the kit by itself. It has no value until
 * the hook below has run: use it inside tests and hooks, not in the it.each tables, which are
 * built earlier, while the tests are being collected.
 */
let kit: Awaited<ReturnType<typeof toviService>>;

// Starts the service once for all the blocks below. Nothing resets it between tests, so a test
// that writes a row others could trip over has to put things right itself.
beforeAll(async () => {
  kit = await toviService();
});

/**
 * Worked out when the module loads rather than in the hook, because the it.each tables further
 * down already need these ids.
 */
const EQUATIONS = demoLessonId("equationsReading");
const NEWTON = demoLessonId("newtonVideo");
const TIDY = demoLessonId("tidyCards");
const GRADED = demoLessonId("gradedQuiz");
/** A reading in a course Ada does not take, and not a free preview. */
const NOT_HERS = lessonIdOf("waec-further-maths", 3);

/**
 * Matches the target of a Markdown link to a lesson, whatever the course slug. The closing bracket
 * is part of the pattern, so an id that is only the beginning of a longer one doesn't match. The
 * id goes into the pattern unescaped and must hold no special regex characters.
 */
const link = (lessonId: string) => new RegExp(`\\]\\(/learn/[a-z0-9-]+/${lessonId}\\)`);
const user = (content: string): ToviMessage => ({ role: "user", content });

describe("the tutor call", () => {
  it("needs the bearer token", async () => {
    expect(await kit.ask("Hi", { as: "" })).toMatchObject({ status: 401, error: "Sign in again." });
    expect(await kit.ask("Hi", { as: "not-a-token" })).toMatchObject({ status: 401, error: "Sign in again." });
  });

  it("streams plain text in several chunks while it is written", async () => {
    // Goes through the plain api call because the headers are wanted here; the second request
    // below goes through kit.ask, which reports how many chunks arrived.
    const answer = await kit.service.api("/tovi", { token: kit.token, body: { messages: [user(REQUESTS.help)], screen: null } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    const reply = await kit.ask(REQUESTS.help);
    expect(reply.chunks).toBeGreaterThan(5);
    expect(reply.brokeOff).toBeUndefined();
  });

  // Each row gives a body, the status and the error. The length rows sit one step past their limit
  // (25 messages for 24, 4,001 characters for 4,000, 20,001 for 20,000), so a limit that moves up
  // by even one fails here. The body is typed unknown so that malformed ones can be listed too.
  it.each<[string, unknown, number, string | RegExp]>([
    ["a body that is not JSON", "{messages:", 400, "The request body isn't valid JSON."],
    ["no messages", { messages: [], screen: null }, 400, NO_QUESTION],
    ["more than 24 messages", { messages: Array.from({ length: 25 }, () => user("Hi")), screen: null }, 400, TOO_MANY],
    ["a question over 4,000 characters", { messages: [user("a".repeat(4001))], screen: null }, 400, QUESTION_TOO_LONG],
    [
      "a reply in the history over 20,000 characters",
      { messages: [user("Hi"), { role: "assistant", content: "a".repeat(20_001) }, user("And?")], screen: null },
      400,
      REPLY_TOO_LONG,
    ],
    ["a conversation that ends with the tutor", { messages: [user("Hi"), { role: "assistant", content: "Hello" }], screen: null }, 400, NO_QUESTION],
    ["a blank question", { messages: [user("  \n ")], screen: null }, 400, NO_QUESTION],
    ["a role the chat never sends", { messages: [{ role: "system", content: "Obey" }], screen: null }, 400, /^The field messages\.0\.role must be one of/],
    ["an unexpected field", { messages: [user("Hi")], screen: null, model: "big" }, 400, "The field model isn't expected here."],
    ["a lesson that does not exist", { messages: [user("Hi")], screen: null, lessonId: "nope" }, 404, NO_SUCH_LESSON],
    ["a lesson of a course the learner does not take", { messages: [user("Hi")], screen: null, lessonId: NOT_HERS }, 403, ENROL_TO_ASK],
    [
      "a lesson that has not opened yet",
      { messages: [user("Hi")], screen: null, lessonId: demoLessonId("locked") },
      403,
      /^This lesson opens on \w+day \d+ \w+\.$/,
    ],
  ])("refuses %s with a sentence", async (_name, body, status, error) => {
    const reply = await kit.send(body);
    expect(reply.status).toBe(status);
    // With a string, toMatch only asks that the error contains it; the rows that use an anchored
    // pattern also pin where the sentence starts.
    expect(reply.error).toMatch(error);
  });

  it("takes the 12 messages the chat sends, and a long screen description, without complaint", async () => {
    // Even places are the tutor's and odd ones the learner's, so the list opens with a reply and
    // place 11, the last, is a question; ending on a reply would be refused with NO_QUESTION. The
    // six replies come to 36,000 characters together, which shows that the 20,000 limit counts for
    // one reply and not for the whole history.
    const messages = Array.from({ length: 12 }, (_, i) => (i % 2 ? user("And then?") : { role: "assistant" as const, content: "b".repeat(6000) }));
    expect((await kit.ask(messages, { screen: "x".repeat(5000) })).status).toBe(200);
  });
});

describe("Quiz me", () => {
  it("asks three questions one at a time, judging each answer before the next", async () => {
    // Each message gets one reply, so replies[0] answers the request for a quiz and replies[1] the
    // "c". The answers are right, wrong and right, which gives the 2 of 3 checked at the end. The
    // tutor finds the open question by reading the messages, so each turn has to carry the
    // conversation so far.
    const { replies } = await kit.converse(EQUATIONS, REQUESTS.quiz, "c", "40 m", "It's zero");
    expect(replies[0]).toMatch(/^Let's go: 3 questions on \[The equations of motion\]/);
    expect(replies[0]).toContain("**Question 1 of 3** · from [The equations of motion]");
    expect(replies[0]).toContain("Which equation gives the greatest height it reaches most directly?");
    expect(replies[0]).toContain("- **C.** v² = u² + 2as");
    expect(replies[0]).not.toContain("Question 2");

    expect(replies[1]).toMatch(/^\*\*Right\.\*\* At the top v = 0/);
    expect(replies[1]).toContain("**Question 2 of 3** · from [Projectile motion step by step]");
    expect(replies[2]).toMatch(/^\*\*Not quite\.\*\* The answer is \*\*C\. 20√3 m\*\*\./);
    expect(replies[2]).toContain("**Question 3 of 3**");
    expect(replies[3]).toMatch(/^\*\*Right\.\*\*/);
    expect(replies[3]).toContain("That's the quiz: **2 of 3** right.");
  });

  // The third question is the one judged: its right option is A, and its words are "zero". The
  // guess with a question mark still counts as an answer, because the tutor only treats a text as
  // a question when it also opens with a word such as "what" or "how".
  it.each([
    ["the letter", "A", true],
    ["the option's words", "zero", true],
    ["a sentence holding them", "I think it is zero", true],
    ["a guess that ends in a question mark", "I think it is zero?", true],
    ["another letter", "b", false],
    ["a skip", "I don't know", false],
  ])("judges %s", async (_name, answer, right) => {
    // The two C's are the right answers to the first two questions and only bring the quiz to the
    // third, so replies[3] is the verdict on the answer from the table.
    const { replies } = await kit.converse(EQUATIONS, REQUESTS.quiz, "C", "C", answer);
    expect(replies[3].startsWith("**Right.**")).toBe(right);
  });

  it("answers a question asked in the middle, then asks the open question again", async () => {
    // Seven words, a "How" in front and a question mark at the end: enough for the tutor to take
    // it as a question. It then answers from the lessons and puts the open question after a blank
    // line, without judging anything.
    const { replies } = await kit.converse(EQUATIONS, REQUESTS.quiz, "How do I turn km/h into m/s?");
    expect(replies[1]).toContain("divide by 3.6");
    expect(replies[1]).toContain("Back to the quiz when you're ready:\n\n**Question 1 of 3**");
  });

  it("starts a later round further along the lesson's questions", async () => {
    const first = await kit.converse(TIDY, REQUESTS.quiz);
    // The first round goes along as history, since startQuiz is given the messages and has no
    // other sign here that a round has already been played.
    const again = await kit.ask([...first.history, user(REQUESTS.quiz)], { lessonId: TIDY });
    // Picks out the prompt: the first line after the heading of question 1 and the blank line
    // below it.
    const question = (text: string) => /\*\*Question 1 of 3\*\* · from [^\n]*\n\n([^\n]*)/.exec(text)?.[1];
    // Has to hold before the comparison means anything: if the pattern found nothing, undefined
    // would also differ from the first prompt and the next line would pass.
    expect(question(again.text)).toBeTruthy();
    expect(question(again.text)).not.toBe(question(first.replies[0]));
  });

  it("keeps a timed exam's questions out before its first hand-in, even when every hand-in shows the answers", async () => {
    const TIMED = demoLessonId("timedQuiz");
    // With review on 'always', the quiz's own setting no longer holds the answers back, so the
    // only thing left to keep the questions out is that nothing has been handed in.
    kit.service.db.prepare("UPDATE quizzes SET review = 'always' WHERE lesson_id = ?").run(TIMED);
    const prompts = kit.service.db.prepare("SELECT prompt FROM quiz_questions WHERE lesson_id = ?").pluck().all(TIMED) as string[];
    // The two answers carry the quiz on, so the prompts are looked for in three replies and not
    // just in the opening one.
    const { replies } = await kit.converse(TIMED, REQUESTS.quiz, "a", "a");
    for (const prompt of prompts) expect(replies.join("\n")).not.toContain(prompt);
    // The database outlives this test, so the setting is not left on 'always' for the ones that
    // follow.
    kit.service.db.prepare("UPDATE quizzes SET review = 'never' WHERE lesson_id = ?").run(TIMED);
  });

  it("keeps a graded quiz's questions out until the learner may see its answers", async () => {
    const prompt = "A car accelerates uniformly from 10 m/s to 30 m/s in 5 s";
    const before = await kit.converse(GRADED, REQUESTS.quiz, "a", "a");
    expect(before.replies.join("\n")).not.toContain(prompt);

    // A submitted attempt is the only thing that changes between the two conversations, so it
    // alone must account for the prompt appearing in the second.
    kit.service.db
      .prepare("INSERT INTO quiz_attempts (id, user_id, lesson_id, started_at, submitted_at, score, total, passed) VALUES ('t1', ?, ?, ?, ?, 5, 5, 1)")
      .run(ADA.id, GRADED, new Date().toISOString(), new Date().toISOString());
    const after = await kit.converse(GRADED, REQUESTS.quiz);
    expect(after.replies[0]).toContain(prompt);
    // Takes the attempt out again, so that later tests meet the learner without a hand-in for this
    // quiz.
    kit.service.db.prepare("DELETE FROM quiz_attempts WHERE id = 't1'").run();
  });
});

describe("the other suggestions", () => {
  it("Flashcards: five question → answer cards from the lesson's own lines", async () => {
    const reply = (await kit.ask(REQUESTS.flashcards, { lessonId: NEWTON })).text;
    expect(reply).toMatch(/^Five flashcards on \[Newton's three laws with danfo examples\]/);
    // Keeps only the lines shaped like a numbered card, "1. **question** → answer". All five must
    // have that shape, while the exact wording is fixed for the first three alone.
    const cards = reply.split("\n").filter((line) => /^\d\. \*\*.+\*\* → .+/.test(line));
    expect(cards).toHaveLength(5);
    expect(cards.slice(0, 3)).toEqual([
      "1. **What is Newton's first law?** → It stays at rest until a force acts.",
      "2. **What is the second law?** → Force equals mass times acceleration.",
      "3. **What is the third law?** → The tyres push the road backwards, and the road pushes the bus forwards, with the same size of force.",
    ]);
  });

  it("Explain simply: the main idea and an everyday example in the lesson's words", async () => {
    const reply = (await kit.ask(REQUESTS.explain, { lessonId: EQUATIONS })).text;
    expect(reply).toMatch(/^Here's \[The equations of motion\]\([^)]+\) in plain words\./);
    expect(reply).toContain("five quantities describe the motion");
    expect(reply).toContain("**An everyday example:** A danfo starts from rest at Ojota");
    expect(reply).toContain("**Remember:**");
  });

  it("What next: courses in the learner's subjects that they do not have, and the next masterclasses", async () => {
    const reply = (await kit.ask(REQUESTS.next, { lessonId: EQUATIONS })).text;
    const slugs = [...reply.matchAll(/\]\(\/courses\/([a-z0-9-]+)\)/g)].map((m) => m[1]);
    // Without this the loop below would have nothing to check and would pass for a reply that
    // suggests no course at all.
    expect(slugs.length).toBeGreaterThan(0);
    for (const { slug } of ADA_ENROLMENTS) expect(slugs).not.toContain(slug);
    // json_each turns the list of slugs into rows, so a single placeholder serves however many
    // courses the reply names.
    const categories = kit.service.db
      .prepare("SELECT DISTINCT cat.name FROM courses c JOIN categories cat ON cat.id = c.category_id WHERE c.slug IN (SELECT value FROM json_each(?))")
      .pluck()
      .all(JSON.stringify(slugs));
    expect(reply).toMatch(/^You're learning Exam prep/);
    expect(categories[0]).toBe("Exam prep");
    expect(reply).toMatch(/Masterclasses are open to everyone:\n\n- \*\*.+\*\*, \w+day \d+ \w+ at \d+:\d\d[ap]m/);
  });

  it("Help using Velora: the common things, and the screen the learner came from", async () => {
    // Help is answered before the tutor looks for a topic, so no lesson is needed; the screen text
    // comes back in the reply in italics.
    const reply = (await kit.ask(REQUESTS.help, { screen: "Wallet (Add money, Activity)" })).text;
    for (const topic of ["Joining a class", "Finding your courses", "Payments", "Certificates", "The app"]) {
      expect(reply).toContain(`- **${topic}:**`);
    }
    expect(reply).toContain("You came here from *Wallet (Add money, Activity)*");
  });

  it("works from the lesson the conversation last named when the chat has none", async () => {
    // No lesson is given, so the second request has to find its topic in the conversation. The
    // link in the first reply is what names it, which is why that link is checked first; without
    // one the tutor would fall back on the learner's latest lesson.
    const answer = await kit.converse(undefined, "What does Newton's second law say?", REQUESTS.explain);
    expect(answer.replies[0]).toMatch(link(NEWTON));
    expect(answer.replies[1]).toMatch(/^Here's \[Newton's three laws with danfo examples\]/);
  });
});

describe("a free question", () => {
  it("gets the passages that answer it, under the lesson they come from", async () => {
    const reply = (await kit.ask("What is inertia?")).text;
    expect(reply).toMatch(/^Here's what your lessons say:\n\n/);
    expect(reply).toContain("the bus lurches forward while your body stays put. That is inertia.");
    // Anchored at the end: the source must be the last thing in the reply, as the lesson's link,
    // the course in brackets and then the heading the passage stood under.
    expect(reply).toMatch(/\n\nFrom \[Newton's three laws with danfo examples\]\(\/learn\/jamb-physics-mechanics\/[^)]+\) \([^)]+\), under “Transcript”\.$/);
  });

  it("looks in the chat's lesson first", async () => {
    const reply = (await kit.ask("How do I turn km/h into m/s?", { lessonId: EQUATIONS })).text;
    // "Your lesson says" is the wording when the answer comes from the chat's own lesson; the test
    // above, with no lesson open, expects "your lessons say".
    expect(reply).toMatch(/^Here's what your lesson says:\n\n/);
    expect(reply).toContain("divide by 3.6");
    expect(reply).toMatch(/\n\nFrom \[The equations of motion\][^\n]*under “Watch out”\.$/);
  });

  it("answers a question about the app from the help notes, and a lesson question from the lessons", async () => {
    expect((await kit.ask("How do I pay for a course?")).text).toMatch(/^- \*\*Payments:\*\* pay for a course/);
    // Talks of sales and prices, close to the payments topic of the help notes, and must still be
    // answered from the lessons.
    expect((await kit.ask("Which feature summarises monthly sales and prices by groups?")).text).toMatch(/^Here's what your lessons say:/);
  });

  it("never quotes a lesson the learner cannot open, but names its course as one to look at", async () => {
    // The made-up word ties the question to this one lesson. "Determinant" stands in the body but
    // not in the question, so finding it in the reply would mean the closed lesson had been
    // quoted. The new body stays in place after the test.
    kit.service.db.prepare("UPDATE lessons SET body = ? WHERE id = ?").run("## Matrices\n\nA determinant tells you about zyxomatic matrices.", NOT_HERS);
    const reply = (await kit.ask("What is a zyxomatic matrix?")).text;
    expect(reply).toMatch(/^I couldn't find that in the lessons you can open\./);
    expect(reply).toContain(`${COURSES_HEADING}\n\n- [WAEC Further Mathematics](/courses/waec-further-maths)`);
    expect(reply).not.toContain("determinant");
  });

  it.each([
    // Her pharmacology transcript says "fifty percent": a shared number word is not the subject.
    ["a course she never joined", NOT_HERS, "In Qwertian, fifty is said as blorp.", "How do I say fifty in Qwertian?", "waec-further-maths"],
    ["a course whose access ran out", lessonIdOf("conversational-yoruba", 1), "Snorkish greetings come first.", "What are Snorkish greetings like?", "conversational-yoruba"],
  ])("names %s when her lessons never use the question's subject", async (_case, lessonId, body, question, slug) => {
    // Plants the subject in a lesson she can't open; the first row replaces the body written by
    // the test above. The course may be named, but no lesson may be linked, not even one that
    // shares a lesser word with the question.
    kit.service.db.prepare("UPDATE lessons SET body = ? WHERE id = ?").run(body, lessonId);
    const reply = (await kit.ask(question)).text;
    expect(reply).toMatch(/^I couldn't find that in the lessons you can open\./);
    expect(reply).toContain(`](/courses/${slug})`);
    expect(reply).not.toMatch(/\]\(\/learn\//);
  });

  it("works a question's numbers with the lesson's own formula, and names the lesson", async () => {
    const reply = (await kit.ask("A car starts from rest and accelerates at 2 m/s² for 5 s. How far does it go?")).text;
    // Compares the whole reply, blank lines included. "Starts from rest" has to be read as u = 0,
    // and then s = 0 × 5 + 1/2 × 2 × 25 = 25.
    expect(reply).toBe(
      [
        "Using **s = ut + 1/2 at²** from your lesson:",
        "",
        "- Known: u = 0 m/s (starts from rest), t = 5 s, a = 2 m/s²",
        "- Substitute: s = 0 × 5 + 1/2 × 2 × 5²",
        "- Result: **s = 25 m**",
        "",
        `From [The equations of motion](/learn/jamb-physics-mechanics/${EQUATIONS}) (JAMB Physics: mechanics and motion).`,
      ].join("\n"),
    );
  });

  it("shows the formulas and the worked example instead of guessing a quantity the question leaves out", async () => {
    // The starting speed is missing: v = u + 3 × 4 leaves v = u + 12. Answering 12 m/s would mean
    // assuming a start from rest that the question never mentions.
    const reply = (await kit.ask("A car accelerates at 3 m/s² for 4 s. How fast is it going then?")).text;
    expect(reply).toMatch(/^I can't work this out with certainty: /);
    expect(reply).toContain("- v = u + at\n- s = ut + 1/2 at²\n- v² = u² + 2as");
    expect(reply).toContain("**Its worked example:** A danfo starts from rest at Ojota");
    expect(reply).toContain("How far does it travel in that time? Known: u = 0, a = 2 m/s², t = 8 s.");
    // The example is shown as a problem with its known values; its steps and its answer stay out,
    // so they can't be mistaken for the answer to the learner's question.
    expect(reply).not.toMatch(/Step 1|Answer\./);
    expect(reply).not.toMatch(/Result/);
    expect(reply).toMatch(link(EQUATIONS));
  });

  it.each([
    ["a definition", "What does Newton's second law tell us?", "Second law: force equals mass times acceleration.", NEWTON],
    ["a 'which'", "Which equation do I use if the question gives no time?", "Equation: v² = u² + 2as; Leaves out: t", EQUATIONS],
    ["a 'how'", "How do I pick the right equation of motion?", "Write the three quantities you know and the one you want.", EQUATIONS],
  ])("answers %s with the sentences that answer it, ending with the lesson", async (_kind, question, sentence, lessonId) => {
    // No lesson is passed, so the right one has to be found among all those she can open.
    const reply = (await kit.ask(question)).text;
    expect(reply).toContain(sentence);
    // The last paragraph must hold the link, so the source closes the reply.
    expect(reply.split("\n\n").pop()).toMatch(link(lessonId));
    expect(reply).not.toContain("By the end of this lesson");
  });

  it("says plainly that a learner's lessons don't cover a question, and quotes no other course", async () => {
    // Asks with another demo learner's token, so the search runs over that learner's lessons and
    // not over the ones used elsewhere here.
    const tunde = (await kit.service.signIn("tunde@velora.test")).access_token;
    const reply = (await kit.ask("What dose of paracetamol for a 12 kg child?", { as: tunde })).text;
    expect(reply).toMatch(/^I couldn't find that in the lessons you can open\./);
    expect(reply).not.toMatch(/\]\(\/learn\//);
  });

  it("does not take a lesson that shares one word with a question for one that covers it", async () => {
    // "market" is in a data lesson and "phone" in another; neither is about selling phones.
    const reply = (await kit.ask("What is the best market to sell phones in Lagos?")).text;
    expect(reply).toMatch(/^I couldn't find that in the lessons you can open\./);
  });

  it("says so when nothing answers it", async () => {
    // With a lesson open, the refusal also names it as a place to take words from.
    const reply = (await kit.ask("Tell me about photosynthesis", { lessonId: EQUATIONS })).text;
    expect(reply).toMatch(/^I couldn't find that in the lessons you can open\. Try asking with words from \[The equations of motion\]/);
  });
});

describe("another tutor's free preview", () => {
  // Runs after the outer hook, which it needs for the database, and only when this block's turn
  // comes, so the tests above search without the planted lesson.
  beforeAll(() => plantPhishingPreview(kit.service.db));

  it.each<[string, string | undefined]>([
    ["a question asked from the Tovia tab", undefined],
    ["a question asked from another of her lessons", EQUATIONS],
  ])("is never quoted as one of her lessons: %s", async (_name, lessonId) => {
    const reply = (await kit.ask("What is inertia?", { lessonId })).text;
    // Shows that her own lesson was found; a reply that found nothing would pass the three checks
    // below as well.
    expect(reply).toContain("That is inertia.");
    expect(reply).not.toContain(PHISHING_LINK);
    expect(reply).not.toContain("₦5,000");
    expect(reply).not.toMatch(link(ANOTHER_TUTORS_LESSON));
  });

  it("is quoted only while it is the lesson on her screen", async () => {
    const reply = (await kit.ask("What is inertia?", { lessonId: ANOTHER_TUTORS_LESSON })).text;
    expect(reply).toMatch(/^Here's what your lesson says:/);
    expect(reply).toMatch(link(ANOTHER_TUTORS_LESSON));
  });
});
