/**
 * The rest of the demo world's people: tutors who lead the other courses, and learners who fill
 * them. None of them can sign in (no password); the demo sign-ins are in demo-people.ts.
 */
import { ADA, TUNDE } from "../demo-people";
import { demoId } from "./ids";

export interface CastMember {
  key: string;
  id: string;
  name: string;
  email: string;
  headline: string;
}

const member = (key: string, name: string, headline = ""): CastMember => ({
  key,
  id: demoId("person", key),
  name,
  email: `${name.toLowerCase().replace(/\s+/g, ".")}@people.velora.test`,
  headline,
});

export const OTHER_TUTORS: CastMember[] = [
  member("chinedu", "Chinedu Okeke", "Data analyst at a Lagos fintech"),
  member("funmilayo", "Funmilayo Adeyemi", "Brand designer, Yaba"),
  member("halima", "Halima Bello", "Clinical pharmacist, Abuja"),
  member("emeka", "Emeka Nwosu", "Founder and business coach"),
  member("zainab", "Zainab Yusuf", "Language teacher: Hausa, Yoruba, French"),
  member("folake", "Folake Adebayo", "Chartered accountant and money writer"),
];

/** Tutor keys used by the catalogue, the two demo sign-ins among them. */
export const TUTOR_IDS: Record<string, string> = {
  tunde: TUNDE.id,
  ada: ADA.id,
  ...Object.fromEntries(OTHER_TUTORS.map((tutor) => [tutor.key, tutor.id])),
};

export const LEARNERS: CastMember[] = [
  member("bola", "Bola Ogunleye"),
  member("musa", "Musa Abdullahi"),
  member("tobi", "Tobi Ajayi"),
  member("amaka", "Amaka Obi"),
  member("yusuf", "Yusuf Garba"),
  member("seun", "Seun Ojo"),
  member("efe", "Efe Omoregie"),
  member("ifeanyi", "Ifeanyi Nnamdi"),
  member("hauwa", "Hauwa Sani"),
  member("dayo", "Dayo Akinola"),
  member("uche", "Uche Ibe"),
  member("rukayat", "Rukayat Lawal"),
];

export const learnerId = (key: string): string => {
  const found = LEARNERS.find((learner) => learner.key === key);
  if (!found) throw new Error(`no demo learner ${key}`);
  return found.id;
};
