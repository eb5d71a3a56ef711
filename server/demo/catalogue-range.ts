/**
 * Courses that give the catalogue its range: cohort and live formats, teaching in Yoruba, Hausa,
 * Pidgin and French, partner schools, courses of over ten hours and one with no length given.
 * "Soap making" mentions palm kernel oil only in its lesson notes, which only the server search
 * can find.
 */
import { both, course, file, free, m, monthly, once, PREVIEW, reading, video, type DemoCourse } from "./outline";

/**
 * Becomes the body of the "Oils and lye" reading in the soap course. The template literal keeps
 * its line breaks, so the blank lines that set off the heading and the list are part of the text,
 * and indenting these lines would put the spaces into the notes. The soap course's title, subtitle
 * and lesson titles leave out "palm kernel oil", so rewording the first sentence here would take
 * away the phrase that a search of the notes is meant to find.
 */
const SOAP_NOTES = `## Oils and lye

Most of the bars sold in Aba markets start from palm kernel oil, a little coconut oil and caustic
soda dissolved in clean water. Weigh everything: a soap that is too strong burns the skin.

- Wear gloves and eye cover while the lye cools.
- Pour at a light trace and leave the bars to cure for four weeks.`;

/**
 * Puts the week number into the title only: weekly("Node and databases", 3, 180) gives a
 * 180-minute video called "Week 3 recording: Node and databases". Nothing checks the sequence, so
 * callers number the weeks themselves and carry on across modules, as the bootcamp does from week
 * 2 to week 3. It takes no PREVIEW, which is why the courses built from it put their preview on a
 * reading.
 */
const weekly = (topic: string, n: number, minutes: number) => video(`Week ${n} recording: ${topic}`, minutes);

/**
 * Two courses pass the ten-hour mark of 600 minutes: the bootcamp with 180 + 180 + 15 + 180 + 150
 * = 705, and the nursing marathon with 240 + 240 + 200 + 10 = 690. Dropping one weekly recording
 * from either would bring it below that mark. The Excel clinic gives no minutes on its reading,
 * which makes it the course without a length, so adding a number there would lose that case.
 * Format, language and provider are set in the trailing object, and only where a course needs
 * them.
 */
export const RANGE_COURSES: DemoCourse[] = [
  course("fullstack-web-bootcamp", "Full-stack web development bootcamp", "Twelve weeks from HTML to a deployed app",
    "Data & Tech", "Intermediate", both(150_000, 25_000), "chinedu", [
    m("Front end",
      weekly("HTML and CSS", 1, 180), weekly("JavaScript in the browser", 2, 180), reading("Project brief", 15, PREVIEW)),
    m("Back end", weekly("Node and databases", 3, 180), weekly("Deploying your app", 4, 150)),
  ], { format: "cohort", provider: "Yaba Code School", cover: 6 }),
  course("live-excel-clinic", "Live Excel clinic", "Bring your spreadsheet, leave with it fixed",
    "Data & Tech", "All levels", monthly(3_000), "chinedu", [
    m("Before the clinic", reading("How the clinic works"), file("Clinic worksheet")),
  ], { format: "live" }),
  course("soap-making-business", "Soap making for a small business", "Bars and liquid soap you can sell",
    "Business", "Beginner", once(9_500), "emeka", [
    m("Making soap",
      video("A safe workspace", 20, PREVIEW), reading("Oils and lye", 25, { body: SOAP_NOTES }),
      video("Cutting and curing", 45)),
    m("Selling", video("Pricing a bar", 30), reading("Packaging for the market", 40)),
  ], { language: "Pidgin", provider: "Aba Makers Hub" }),
  course("yoruba-proverbs", "Yoruba proverbs and storytelling", "Òwe and àlọ́ for the stage and the classroom",
    "Languages", "Intermediate", free, "zainab", [
    m("Òwe",
      video("Proverbs at a naming ceremony", 18, PREVIEW), video("Stories that end in a proverb", 20),
      reading("When to use a proverb", 12)),
  ], { language: "Yoruba", provider: "Ibadan Heritage Institute" }),
  course("hausa-radio-presenting", "Radio presenting in Hausa", "Host a morning show that Kano listens to",
    "Business", "Advanced", once(18_000), "zainab", [
    m("On air", video("Your voice and the microphone", 25, PREVIEW), reading("Writing for the ear", 20)),
    m("The show", video("Running a phone-in", 35), reading("Sponsors and jingles", 15)),
  ], { format: "cohort", language: "Hausa", provider: "Kano Media Academy" }),
  course("bac-maths-francais", "Mathématiques du BAC", "Suites, fonctions et probabilités pour le BAC",
    "Science & Maths", "Advanced", both(22_000, 4_000), "zainab", [
    m("Analyse", video("Les suites", 40, PREVIEW), video("Les fonctions", 50), reading("Exercices corrigés", 45)),
  ], { language: "French" }),
  course("nursing-council-marathon", "Nursing council exam marathon", "Six weekends of revision with your cohort",
    "Health", "Advanced", once(55_000), "halima", [
    m("Weekend sessions",
      weekly("Medical-surgical nursing", 1, 240), weekly("Maternal and child health", 2, 240),
      weekly("Community health", 3, 200), reading("Revision timetable", 10, PREVIEW)),
  ], { format: "live", provider: "Abuja Health Academy", cover: 1 }),
];
