/**
 * How well Tovia answers: every question of `scripts/tutor-questions/*.json` asked as its learner,
 * through the tutor call the app makes, against the seeded demo world (what an answer must hold:
 * server/tovi/question-set.ts). With `TOVI_MODEL_URL` and `TOVI_MODEL` set, the model at that
 * address answers instead.
 *
 *   npm run bench -- --tutor
 */
import { emailOf, misses, questionSet } from "../server/tovi/question-set";
import { makeService, type Service } from "../server/test-kit";

/**
 * The least share of questions that must hold, itself included: 17 of 20 is 0.85 and passes, 16 of
 * 20 is 0.8 and does not.
 */
export const TUTOR_BUDGET = 0.85;

async function reply(service: Service, token: string, question: string): Promise<string> {
  const answer = await service.api("/tovi", { token, body: { messages: [{ role: "user", content: question }], screen: null } });
  const text = await answer.text();
  // A refused call becomes the answer's text instead of an error, so it is judged like any reply
  // and the remaining questions still run.
  if (answer.status !== 200) return `(${answer.status}) ${text}`;
  return text;
}

export async function benchTutor(): Promise<{ passed: boolean; share: number }> {
  // Holds the model's name when both variables are non-empty; with only one of them set it is
  // falsy and neither reaches the settings.
  const model = process.env.TOVI_MODEL_URL && process.env.TOVI_MODEL;
  const service = await makeService({
    settings: model ? { TOVI_MODEL_URL: process.env.TOVI_MODEL_URL!, TOVI_MODEL: process.env.TOVI_MODEL! } : {},
  });
  const tokens = new Map<string, string>();
  const tokenOf = async (learner: string) => {
    const email = emailOf(learner);
    // One sign-in per email, reused for later questions. This relies on the loop awaiting each
    // question: calls made at once could each find no token and sign in again.
    if (!tokens.has(email)) tokens.set(email, (await service.signIn(email)).access_token);
    return tokens.get(email)!;
  };
  const kinds = new Map<string, { held: number; all: number }>();
  const failing: string[] = [];
  let held = 0;
  let all = 0;
  for (const { file, questions } of questionSet()) {
    for (const question of questions) {
      const answer = await reply(service, await tokenOf(question.learner), question.question);
      const missed = misses(question, answer);
      // Tallies run across files, so a kind found in two files gets one line.
      const kind = kinds.get(question.kind) ?? { held: 0, all: 0 };
      kind.all += 1;
      all += 1;
      if (!missed.length) {
        kind.held += 1;
        held += 1;
      } else failing.push(`  ${file}: “${question.question}” (${question.learner}) ${missed.join(", ")}`);
      kinds.set(question.kind, kind);
    }
  }
  // An empty question set gives 0, not NaN, and so fails the budget.
  const share = all ? held / all : 0;
  console.log(`tutor answers${model ? ` (model ${process.env.TOVI_MODEL})` : ""} holding their facts and lesson ${held} / ${all} = ${(share * 100).toFixed(0)} % / ${TUTOR_BUDGET * 100} % budget${share < TUTOR_BUDGET ? "  BELOW BUDGET" : ""}`);
  for (const [kind, count] of [...kinds].sort()) console.log(`  ${kind}: ${count.held} / ${count.all}`);
  if (failing.length) console.log(`failing:\n${failing.join("\n")}`);
  return { passed: share >= TUTOR_BUDGET, share };
}

if (require.main === module) {
  // A share below budget and a thrown error both exit with 1; only the error is printed here.
  benchTutor()
    .then(({ passed }) => process.exit(passed ? 0 : 1))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
