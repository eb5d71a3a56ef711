/**
 * Every screen with a text field keeps the focused one above the keyboard: Android draws edge to
 * edge, so only a keyboard-aware scroll makes room for the keyboard and scrolls to the field.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ComponentType } from "react";

import type {
  CoursesPage,
  EarningsPage,
  LessonPage,
  StudioCoursePage,
  StudioCoursesPage,
  StudioLessonPage,
  StudioQuestionsPage,
  StudioStudentsPage,
  WalletPage,
} from "@/contract";
import Courses from "@/screens/(tabs)/courses";
import Earnings from "@/screens/earnings";
import Forgot from "@/screens/forgot";
import Help from "@/screens/help";
import Lesson from "@/screens/lesson/[slug]/[id]";
import StudioCourse from "@/screens/studio-course/[id]";
import StudioCourses from "@/screens/studio-courses";
import StudioLesson from "@/screens/studio-lesson/[id]";
import StudioQuestions from "@/screens/studio-questions";
import StudioStudents from "@/screens/studio-students";
import Wallet from "@/screens/wallet";
import { ancestorNamed } from "@/ui/testing";

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names begin with "mock", so the prefix has to stay.
 */
const mockPage = jest.fn();
// ApiError is the real class, so that instanceof checks in the screens still hold. The stubbed act
// and studio answer undefined, which is enough here because the test sends nothing.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // The arrow function reads mockPage when a screen calls it. Passing mockPage directly would read
  // it while the screens are being imported, before the constant has a value.
  page: (...args: unknown[]) => mockPage(...args),
  act: jest.fn(),
  studio: jest.fn(),
}));
jest.mock("expo-video", () => ({
  // Listeners are never called; the subscription still needs a remove method, for code that
  // unsubscribes when it unmounts.
  useVideoPlayer: () => ({ addListener: () => ({ remove() {} }) }),
  VideoView: () => null,
}));
jest.mock("react-native-webview", () => ({ WebView: () => null }));

/**
 * Amounts are in kobo, 100 to the naira, so this balance is 1,000 naira.
 */
const WALLET: WalletPage = { balanceKobo: 100_000, activity: [] };
/**
 * A balance of 50,000 naira, leave to withdraw and one bank to choose, so that the account number
 * field is there without a press.
 */
const EARNINGS: EarningsPage = {
  balanceKobo: 5_000_000,
  salesMonthKobo: 0,
  activity: [],
  canWithdraw: true,
  banks: [{ code: "058", name: "Guaranty Trust Bank" }],
  withdrawals: [],
};
const COURSES: CoursesPage = {
  courses: [{ course_id: "c1", slug: "figma", title: "Figma basics", category: "Design", done: 2, total: 8, active: true }],
};
const STUDIO_COURSES: StudioCoursesPage = {
  courses: [{ id: "c1", title: "Excel for work", category: "Business", priceKobo: 0, lead: true, status: "draft" }],
};
/**
 * The price is a string, as the editor holds it as typed text. The Title field comes up after a
 * press on "Details & price", as its row says.
 */
const STUDIO_COURSE: StudioCoursePage = {
  course: {
    id: "c1",
    slug: "vectors",
    version: 1,
    title: "Vectors",
    subtitle: "",
    category: "Exam prep",
    level: "Advanced",
    description: "",
    whatYouLearn: "",
    pricingModel: "one_time",
    price: "12000",
    monthlyPrice: "",
    status: "draft",
  },
  lead: true,
  modules: [{ id: "m1", title: "Basics", lessons: [] }],
};
/**
 * Serves two rows: the editor's own Title field, and the feedback field, which needs the
 * unreviewed hand-in below for its Review button.
 */
const STUDIO_LESSON: StudioLessonPage = {
  lesson: {
    id: "l1",
    courseId: "c1",
    title: "Check: vectors",
    kind: "assignment",
    body: "",
    minutes: "10",
    preview: false,
    quizMode: "practice",
    quizPass: "60",
    quizAttempts: "",
    quizMinutes: "",
    video: "none",
    hasFile: false,
    hasPackage: false,
  },
  questions: [],
  submissions: [{ id: "s1", name: "Bola Ogunleye", at: "2026-03-04T14:05:00.000Z", body: "Done", reviewed: false, grade: null }],
};
/**
 * The author's name is part of the label looked for, "Reply to Bola", so the two have to change
 * together.
 */
const STUDIO_QUESTIONS: StudioQuestionsPage = {
  questions: [
    {
      id: "q1",
      course: "JAMB Physics",
      lesson: "Forces",
      author: "Bola",
      at: "2026-03-04T23:30:00Z",
      body: "Why?",
      lessonId: "l1",
      courseId: "c1",
      slug: "jamb-physics",
    },
  ],
};
const STUDENTS: StudioStudentsPage = {
  students: [{ key: "a1", name: "Amaka Obi", email: "amaka@unilag.ng", course: "JAMB Physics", at: "2026-03-04T23:30:00Z", progress: 13 }],
};

/**
 * The merge is shallow: an override of lesson or course replaces that whole object, which is why
 * the callers below repeat the id.
 */
function lesson(over: Partial<LessonPage>): LessonPage {
  return {
    course: { id: "k1", title: "JAMB Physics" },
    lesson: { id: "l2", title: "Equations of motion", kind: "text" },
    index: 1,
    count: 5,
    progress: 40,
    done: false,
    selfCompleting: false,
    nextId: "l3",
    prevId: "l1",
    webOnly: false,
    body: "",
    bodyHtml: "<p>v = u + at</p>",
    study: false,
    ...over,
  };
}
const ASSIGNMENT = lesson({ lesson: { id: "l2", title: "Worksheet", kind: "assignment" }, assignment: {} });
/**
 * The question is of the short kind, answered by typing. Its field has the same label as the
 * assignment's answer, so the page given decides which of them a row tests.
 */
const QUIZ = lesson({
  lesson: { id: "l2", title: "Check", kind: "quiz" },
  quiz: { mode: "practice", used: 0, max_attempts: null, pass_percent: 50, questions: [{ id: "q1", kind: "short", prompt: "The capital of Nigeria?" }] },
});

/** The screen, its route and page, the press (if any) that brings the field up, and the field. */
type Row = [screen: string, route: string, Screen: ComponentType, url: string, page: unknown, press: string | null, field: string];

/**
 * The route has to match the url, since it is the one route the test registers, and the field is
 * looked up by its exact accessibility label. Two rows need a press before their field exists.
 */
const SCREENS: Row[] = [
  ["the wallet", "wallet", Wallet, "/wallet", WALLET, null, "Amount in naira"],
  ["the payout form", "earnings", Earnings, "/earnings", EARNINGS, null, "Account number"],
  ["my courses", "(tabs)/courses", Courses, "/courses", COURSES, null, "Search your courses"],
  ["the lesson's question box", "lesson/[slug]/[id]", Lesson, "/lesson/physics/l2", lesson({ canAsk: true }), null, "Ask your tutor"],
  ["the assignment's answer", "lesson/[slug]/[id]", Lesson, "/lesson/physics/l2", ASSIGNMENT, null, "Your answer"],
  ["the assignment's link", "lesson/[slug]/[id]", Lesson, "/lesson/physics/l2", ASSIGNMENT, null, "Link to your work (optional)"],
  ["the quiz's short answer", "lesson/[slug]/[id]", Lesson, "/lesson/physics/l2", QUIZ, null, "Your answer"],
  ["Studio's new course", "studio-courses", StudioCourses, "/studio-courses?create=1", STUDIO_COURSES, null, "Course title"],
  ["Studio's course editor", "studio-course/[id]", StudioCourse, "/studio-course/c1", STUDIO_COURSE, "Details & price", "Title"],
  ["Studio's lesson editor", "studio-lesson/[id]", StudioLesson, "/studio-lesson/l1", STUDIO_LESSON, null, "Title"],
  ["Studio's review of a hand-in", "studio-lesson/[id]", StudioLesson, "/studio-lesson/l1", STUDIO_LESSON, "Review", "Feedback"],
  ["Studio's reply to a question", "studio-questions", StudioQuestions, "/studio-questions", STUDIO_QUESTIONS, null, "Reply to Bola"],
  ["help's message", "help", Help, "/help", null, null, "Message the Tarnvale team"],
  ["the recovery form", "forgot", Forgot, "/forgot", null, null, "Email"],
  ["Studio's student search", "studio-students", StudioStudents, "/studio-students", STUDENTS, null, "Search students"],
];

it.each(SCREENS)("%s scrolls its field into view above the keyboard", async (_, route, Screen, url, page, press, field) => {
  // Set before rendering, because a screen may ask for its page as it mounts. Help and the
  // recovery form carry null here.
  mockPage.mockResolvedValue(page);
  renderRouter({ [route]: Screen }, { initialUrl: url });
  // Lets the page's promise resolve, so the field is looked for on the loaded screen.
  await act(async () => {});
  // The last match is taken because a label can occur more than once. getAllByLabelText throws
  // when nothing matches, so at(-1) cannot be undefined here.
  if (press) await act(async () => fireEvent.press(screen.getAllByLabelText(press).at(-1)!));
  const input = screen.getAllByLabelText(field).at(-1)!;
  // Checks the tree alone: no keyboard opens and nothing scrolls in the test. A field moved out of
  // its KeyboardScroll fails here.
  expect(ancestorNamed(input, "KeyboardScroll")).not.toBeNull();
});
