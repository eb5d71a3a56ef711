/**
 * The one-line description of the screen the user is on, sent to the tutor with every question
 * so that Tovia knows what the user is looking at.
 */

const SEGMENT = "[^/]+";

const DESCRIPTIONS: [RegExp, string][] = [
  [/^\/$/, "Home tab (Learn side: courses in progress, Find a course)"],
  [/^\/courses$/, "Courses tab (their enrolled courses)"],
  [/^\/classes$/, "Classes tab (live classes: Join now, next class)"],
  [/^\/me$/, "Me tab (account, wallet, purchases, help, sign out)"],
  [new RegExp(`^/course/${SEGMENT}$`), "a course's page (outline, Get the course)"],
  [new RegExp(`^/lesson/${SEGMENT}/${SEGMENT}$`), "a lesson (video or notes, study tools, Ask Tovia about this lesson)"],
  [new RegExp(`^/buy/${SEGMENT}$`), "the checkout for a course (Enrol now)"],
  [/^\/browse$/, "Browse courses (the catalogue search)"],
  [/^\/wallet$/, "Wallet (Add money, Activity)"],
  [/^\/earnings$/, "Studio → Earnings (sales and wallet activity, payout account, Check the account, withdraw)"],
  [/^\/purchases$/, "Purchases (Your files, Orders)"],
  [/^\/profile$/, "Profile (Your details, Password)"],
  [/^\/help$/, "Help (Ask Tovia first, message support)"],
  [/^\/studio$/, "the Studio home (their teaching at a glance)"],
  [/^\/studio-courses$/, "Studio → My courses (Create a course)"],
  [new RegExp(`^/studio-course/${SEGMENT}$`), "Studio → editing a course (Save course, Add lesson)"],
  [new RegExp(`^/studio-lesson/${SEGMENT}$`), "Studio → editing a lesson (Save lesson, video, file to download)"],
  [/^\/studio-questions$/, "Studio → Learner questions"],
  [/^\/studio-students$/, "Studio → Students"],
  [/^\/view$/, "a file or document viewer"],
];

let current: string | null = null;

/** The description of a path: its table row, or the path itself. */
export function describeScreen(path: string): string {
  return DESCRIPTIONS.find(([pattern]) => pattern.test(path))?.[1] ?? path;
}

export function noteScreen(path: string): void {
  // The tutor's own tab keeps the screen the user came from.
  if (path === "/tovi") return;
  current = describeScreen(path);
}

export function currentScreen(): string | null {
  return current;
}
