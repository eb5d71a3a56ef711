/** A seeded service with the people the lesson tests sign in as, and their calls. */
import type { LessonPage } from "@/contract";
import { createUser } from "../auth/accounts";
import { demoLessonId, DEMO_LESSONS } from "../demo/lessons";
import { makeService, type Service } from "../test-kit";

export type Who = "ada" | "tunde" | "sade";
export type LessonKey = keyof typeof DEMO_LESSONS;

/**
 * Builds a new service on each call and signs the three people in up front, so `lessonPage` and
 * `act` only pick a ready token by name. The tokens date from this moment; a test that moves the
 * clock far ahead signs in again.
 */
export async function lessonService() {
  const service: Service = await makeService();
  await createUser(service.db, {
    email: "sade@velora.test",
    name: "Sade Newcomer",
    password: "sade-password",
    confirmed: true,
    provider: "email",
  });
  const tokens: Record<Who, string> = {
    ada: (await service.signIn("ada@velora.test")).access_token,
    tunde: (await service.signIn("tunde@velora.test")).access_token,
    sade: (await service.signIn("sade@velora.test", "sade-password")).access_token,
  };

  async function lessonPage(who: Who, key: LessonKey): Promise<{ status: number; body: LessonPage }> {
    // The first entry of a demo lesson is its course's slug, so a key alone gives a matching
    // course and lesson.
    const query = new URLSearchParams({ slug: DEMO_LESSONS[key][0], id: demoLessonId(key) });
    const answer = await service.api(`/page/lesson?${query}`, { token: tokens[who] });
    return { status: answer.status, body: await answer.json() };
  }

  // `T` is the caller's claim about the answer; nothing checks it at run time.
  async function act<T = Record<string, unknown>>(who: Who, name: string, body: unknown) {
    const answer = await service.api(`/act/${name}`, { token: tokens[who], body });
    return { status: answer.status, body: (await answer.json()) as T };
  }

  return { service, tokens, lessonPage, act };
}
