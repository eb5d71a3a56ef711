/**
 * The people of the demo world. Their ids are fixed so that seed data added later (courses,
 * orders, questions) and test fixtures can refer to them.
 */
import type { NewUser } from "./auth/accounts";

/** Everyone signs in with DEMO_PASSWORD, so the record carries none. */
export type DemoPerson = Omit<NewUser, "password" | "provider"> & { id: string };

export const ADA: DemoPerson = {
  id: "00000000-0000-4000-8000-000000000001",
  email: "ada@velora.test",
  name: "Ada Okafor",
  role: "learner",
  kind: "learner",
  isStaff: false,
  confirmed: true,
  phone: "0803 555 0101",
  headline: "Final-year pharmacy student, University of Lagos",
  bio: "Preparing for my licensing exams and learning data analysis on the side.",
};

export const TUNDE: DemoPerson = {
  id: "00000000-0000-4000-8000-000000000002",
  email: "tunde@velora.test",
  name: "Tunde Bakare",
  role: "tutor",
  kind: "tutor",
  isStaff: true,
  confirmed: true,
  phone: "0805 555 0102",
  headline: "Mathematics and physics tutor",
  bio: "Twelve years of teaching WAEC, JAMB and first-year university maths in Ibadan and Lagos.",
};

export const ADMIN: DemoPerson = {
  id: "00000000-0000-4000-8000-000000000003",
  email: "admin@velora.test",
  name: "Velora Admin",
  role: "admin",
  kind: null,
  isStaff: true,
  confirmed: true,
  phone: "",
  headline: "",
  bio: "",
};

/** Signed up but never confirmed: the seed mails a sign-up code to this address. */
export const NGOZI: DemoPerson = {
  id: "00000000-0000-4000-8000-000000000004",
  email: "new@velora.test",
  name: "Ngozi Eze",
  role: "learner",
  kind: "learner",
  isStaff: false,
  confirmed: false,
  phone: "0807 555 0104",
  headline: "",
  bio: "",
};

/** A tutor just starting out: staff, but no courses, so no questions and no students yet. */
export const YEMISI: DemoPerson = {
  id: "00000000-0000-4000-8000-000000000005",
  email: "yemisi@velora.test",
  name: "Yemisi Adeyinka",
  role: "tutor",
  kind: "tutor",
  isStaff: true,
  confirmed: true,
  phone: "0809 555 0105",
  headline: "Chemistry tutor, new on Velora",
  bio: "",
};

/** A learner who has bought nothing yet: Purchases shows its empty state. */
export const TOLU: DemoPerson = {
  id: "00000000-0000-4000-8000-000000000006",
  email: "tolu@velora.test",
  name: "Tolu Balogun",
  role: "learner",
  kind: "learner",
  isStaff: false,
  confirmed: true,
  phone: "",
  headline: "",
  bio: "",
};

export const DEMO_PEOPLE = [ADA, TUNDE, ADMIN, NGOZI, YEMISI, TOLU];

/** The Google accounts the consent stand-in offers; `choice` is what its form sends. */
export const GOOGLE_ACCOUNTS = [
  { choice: "ada", name: "Ada Okafor", email: ADA.email },
  { choice: "chidi", name: "Chidi Eze", email: "chidi@velora.test" },
] as const;

export type GoogleAccount = (typeof GOOGLE_ACCOUNTS)[number];
