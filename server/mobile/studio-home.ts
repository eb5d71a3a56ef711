/** The `studio` page: the Studio summary, for staff only. */
import type { StudioPage } from "@/contract";
import { ApiFailure } from "../errors";
import { studioGlance } from "../learning/glance";
import type { Page } from "./registry";

export const studioPage: Page = ({ db, user }): StudioPage => {
  if (!user.isStaff) throw new ApiFailure(403, "The Studio is for tutors. Ask us to open it for you.");
  return { glance: studioGlance(db, user.id, Date.now()) };
};
