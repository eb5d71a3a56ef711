/**
 * POST /api/mobile/tovi: the tutor's reply to the learner's conversation, streamed. The model
 * answers when one is configured; otherwise the service's own tutor answers from the lessons.
 */
import type { Context } from "hono";
import { checkBody, readJson } from "../mobile/body";
import type { Ctx } from "../mobile/registry";
import { learnerOf, lessonToAsk } from "./learner";
import { modelReply, usesModel } from "./model";
import { modelMessages } from "./prompt";
import { toviBody } from "./request";
import { freshenIndex } from "./search";
import { paced, streamed } from "./stream";
import { tutorReply, type Turn } from "./tutor";

export async function toviReply(c: Context, { db, settings, user }: Ctx): Promise<Response> {
  const body = checkBody(toviBody, await readJson(c));
  const learner = learnerOf(db, user, Date.now(), body.lessonId);
  freshenIndex(db, [...learner.lessons.keys()]);
  const turn: Turn = {
    messages: body.messages,
    lesson: body.lessonId === undefined ? null : lessonToAsk(learner, body.lessonId),
    screen: body.screen,
  };
  return streamed(usesModel(settings) ? modelReply(settings, modelMessages(learner, turn)) : paced(tutorReply(learner, turn)));
}
