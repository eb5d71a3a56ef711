/**
 * What the offline journeys share: Ada's own calls to the service, made beside the browser, to see
 * what it recorded, and a log of the reports the service took, by their keys.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import type { LessonPage, StudyAid } from "../contract";
import { readSettings } from "../server/settings";
import { DEMO_PASSWORD, LEARNER } from "./helpers";
import { PHYSICS } from "./lesson-kit";

export const OFFLINE = "You're offline. Your downloads still open.";

export async function asAda(request: APIRequestContext) {
  const signedInAda = await request.post("/auth/v1/token?grant_type=password", {
    headers: { apikey: readSettings({}).ANON_KEY },
    data: { email: LEARNER, password: DEMO_PASSWORD },
  });
  const { access_token } = (await signedInAda.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${access_token}` };
  return {
    lesson: async (id: string) =>
      (await (await request.get(`/api/mobile/page/lesson?slug=${PHYSICS.slug}&id=${id}`, { headers })).json()) as LessonPage,
    flashcards: async (lessonId: string) =>
      (await (await request.post("/api/mobile/act/study", { headers, data: { lessonId, kind: "flashcards" } })).json()) as StudyAid<"flashcards">,
  };
}

/** Every report the service took, as "action path:idempotency key": one made offline must arrive once. */
export function reportsTaken(page: Page): string[] {
  const taken: string[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/api\/mobile\/act\/(complete|flashcard|ask)$/.test(path) && response.ok()) {
      taken.push(`${path}:${(response.request().postDataJSON() as { idempotencyKey?: string }).idempotencyKey}`);
    }
  });
  return taken;
}
