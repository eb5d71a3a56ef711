/**
 * What one Tovia call costs the service as the catalogue grows: the seeded world against the same
 * world with 5,000 more courses, the same learner asking the same things in both. The reply is
 * written before its first byte is sent, so the time to the answer's head is the service's work
 * (the paced streaming after it is not). Prints ratios, never absolute times.
 *
 *   npm run bench -- --tovia
 */
import { makeService, type Service } from "../server/test-kit";
import { seedGeneratedCourses } from "../server/demo/catalogue-generated";
import { REQUESTS } from "../server/tovi/kinds";
import { freshenIndex } from "../server/tovi/search";

const BIG_CATALOGUE = 5000;
const ROUNDS = 15;
const LEARNER = "ada@velora.test";

const CALLS: [string, string][] = [
  ["a free question", "What is inertia?"],
  ["a question no lesson of hers answers", "How do I price poultry feed?"],
  ["Flashcards", REQUESTS.flashcards],
  ["What should I learn next?", REQUESTS.next],
];

/** The demo world with `courses` generated ones added, as `SEED_COURSES` seeds it, every lesson indexed. */
async function world(courses: number): Promise<{ service: Service; token: string }> {
  const service = await makeService();
  seedGeneratedCourses(service.db, courses, Date.now());
  freshenIndex(service.db);
  return { service, token: (await service.signIn(LEARNER)).access_token };
}

/** Milliseconds from the call to the answer's head, for one call. */
async function oneCall({ service, token }: { service: Service; token: string }, question: string): Promise<number> {
  const started = performance.now();
  const answer = await service.api("/tovi", { token, body: { messages: [{ role: "user", content: question }], screen: null } });
  const took = performance.now() - started;
  if (answer.status !== 200) throw new Error(`Tovia answered ${answer.status}.`);
  await answer.body?.cancel();
  return took;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Both worlds take turns call by call, so a busy moment of the machine falls on both alike. */
export async function benchToviaScale(): Promise<void> {
  console.log(`Seeding the demo world, and the demo world with ${BIG_CATALOGUE.toLocaleString("en")} more courses…`);
  const small = await world(0);
  const big = await world(BIG_CATALOGUE);
  const courses = (w: { service: Service }) => w.service.db.prepare("SELECT COUNT(*) FROM courses").pluck().get() as number;
  console.log(`tovia call at ${courses(big).toLocaleString("en")} courses / at ${courses(small)} courses (median of ${ROUNDS}):`);
  for (const [name, question] of CALLS) {
    await oneCall(small, question);
    await oneCall(big, question);
    const times = { small: [] as number[], big: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      times.small.push(await oneCall(small, question));
      times.big.push(await oneCall(big, question));
    }
    console.log(`  ${name}: ${(median(times.big) / median(times.small)).toFixed(2)}`);
  }
}

if (require.main === module) {
  benchToviaScale().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
