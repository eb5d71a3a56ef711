/**
 * The courses the demo sign-ins live in: Ada's enrolments (in progress, finished, empty,
 * lapsed) and Tunde's teaching (published, drafts, coming soon, co-tutored).
 */
import {
  assignment,
  both,
  file,
  free,
  interactive,
  monthly,
  once,
  PREVIEW,
  quiz,
  reading,
  video,
  type DemoCourse,
} from "./outline";

/**
 * Twelve lessons over three modules, and a last module with none. The certificate count in
 * store.ts joins modules to lessons, so the empty capstone adds nothing to the total and cannot
 * hold a learner back. The recording with opensInDays does count, since that query looks at no
 * opening date: all twelve must be done. Tunde is only a co-tutor here, and a certificate takes
 * its tutor's name from the course's lead, so it would name Chinedu.
 */
export const DATA_ANALYSIS: DemoCourse = {
  slug: "data-analysis-excel-python",
  title: "Data analysis with Excel and Python",
  subtitle: "From a messy sales sheet to a dashboard your boss understands",
  category: "Data & Tech",
  level: "Intermediate",
  cover: 0,
  pricing: both(45_000, 7_500),
  status: "published",
  lead: "chinedu",
  cotutors: ["tunde"],
  editedDaysAgo: 6,
  description: "A practical course for analysts, students and small-business owners who work with spreadsheets every day.",
  whatYouLearn: ["Clean and reshape real data", "Summarise with pivot tables", "Analyse with pandas", "Build a dashboard"],
  modules: [
    {
      title: "Getting started",
      lessons: [
        video("Welcome: what you will build", 4, PREVIEW),
        reading("Setting up Excel and Python", 8, PREVIEW),
        quiz("Check-in: spreadsheet basics", 5),
      ],
    },
    {
      title: "Cleaning data",
      lessons: [
        reading("Tidy data, in plain words", 10),
        assignment("Clean the Balogun market sales sheet", 30),
        video("Pivot tables in 12 minutes", 12),
        file("Cheat sheet: Excel formulas"),
      ],
    },
    {
      title: "Python for analysis",
      lessons: [
        video("pandas: your first DataFrame", 15),
        interactive("Practice: filter and sort", 10),
        reading("Grouping and summarising", 12),
        quiz("Timed quiz: pandas basics", 10),
        video("Live session recording: dashboards", 45, { opensInDays: 5 }),
      ],
    },
    { title: "Capstone project", lessons: [] },
  ],
};

/**
 * The one course in this list with a provider of its own beside its lead tutor. Ten lessons, the
 * first two open as previews. Because opensInDays is a number of days and not a date, the renal
 * dosing recording does not go stale as the calendar moves on.
 */
export const PHARMACOLOGY: DemoCourse = {
  slug: "pharmacology-essentials",
  title: "Pharmacology essentials",
  subtitle: "The drug knowledge every pharmacy and nursing student needs",
  category: "Health",
  level: "Advanced",
  cover: 1,
  provider: "Abuja Health Academy",
  pricing: monthly(4_000),
  status: "published",
  lead: "halima",
  editedDaysAgo: 12,
  description: "How drugs move through the body, the antibiotics you will dispense most, and safe dose calculations.",
  whatYouLearn: ["Explain ADME", "Choose antibiotics for common cases", "Calculate paediatric and renal doses"],
  modules: [
    {
      title: "How drugs work",
      lessons: [
        video("Pharmacokinetics in plain words", 14, PREVIEW),
        reading("Absorption, distribution, metabolism, excretion", 12, PREVIEW),
        quiz("Check-in: ADME", 6),
      ],
    },
    {
      title: "Antibiotics",
      lessons: [
        video("Penicillins and cephalosporins", 18),
        reading("Choosing an antibiotic: case notes", 15),
        file("Antibiotic spectrum chart"),
        assignment("Case study: a child with otitis media", 40),
      ],
    },
    {
      title: "Dosage calculations",
      lessons: [
        interactive("Practice: paediatric doses", 15),
        quiz("Timed quiz: calculations", 20),
        video("Live class recording: renal dosing", 50, { opensInDays: 6 }),
      ],
    },
  ],
};

/**
 * The equations lesson carries its own text, so it spreads PREVIEW into a new object and adds
 * bodyHtml to that. Passing bodyHtml alone would lose the preview setting, and writing it onto
 * PREVIEW itself would put this text on the other lessons that share the object. The spread comes
 * first, so the body given here wins over one PREVIEW might hold.
 */
export const JAMB_PHYSICS: DemoCourse = {
  slug: "jamb-physics-mechanics",
  title: "JAMB Physics: mechanics and motion",
  subtitle: "Score high on the mechanics questions, one past paper at a time",
  category: "Exam prep",
  level: "Intermediate",
  cover: 2,
  pricing: once(15_000),
  status: "published",
  lead: "tunde",
  editedDaysAgo: 3,
  description: "Motion, forces and projectiles explained with everyday Lagos examples and worked JAMB past questions.",
  whatYouLearn: ["Use the equations of motion", "Draw free-body diagrams", "Solve projectile questions fast"],
  modules: [
    {
      title: "Motion in a straight line",
      lessons: [
        video("Speed, velocity and acceleration", 11, PREVIEW),
        reading("The equations of motion", 9, {
          ...PREVIEW,
          bodyHtml:
            "<h2>The equations of motion</h2><p>For constant acceleration <em>a</em>:</p><p>v = u + at</p><p>s = ut + ½at²</p><p>v² = u² + 2as</p>",
        }),
        quiz("Past questions: linear motion", 15),
      ],
    },
    {
      title: "Forces",
      lessons: [
        video("Newton's three laws with danfo examples", 13),
        interactive("Practice: free-body diagrams", 10),
        file("Formula sheet: mechanics"),
      ],
    },
    {
      title: "Projectiles and circular motion",
      lessons: [
        reading("Projectile motion step by step", 12),
        assignment("Solve five 2019 JAMB projectile questions", 35),
      ],
    },
  ],
};

/**
 * The last of the four courses with a cover; they use 0 to 3, and the ten others leave the field
 * out. Since 0 is a real cover, the one on DATA_ANALYSIS, code that reads the field has to compare
 * with undefined: a plain truth test would take the first cover for none.
 */
export const BRAND_DESIGN: DemoCourse = {
  slug: "brand-design-foundations",
  title: "Brand design foundations",
  subtitle: "Give a small business a look people remember",
  category: "Design",
  level: "Beginner",
  cover: 3,
  pricing: once(18_000),
  status: "published",
  lead: "funmilayo",
  editedDaysAgo: 20,
  description: "What a brand is beyond the logo, and how to build an identity for a real Lagos business.",
  whatYouLearn: ["Write a brand brief", "Choose colour and type", "Present a logo to a client"],
  modules: [
    {
      title: "What a brand is",
      lessons: [video("Brand or logo?", 8, PREVIEW), reading("Case study: a Yaba coffee shop", 10)],
    },
    {
      title: "Identity",
      lessons: [
        interactive("Colour and type explorer", 12),
        assignment("Design a mark for a Lagos bakery", 60),
        file("Brand brief template"),
        quiz("Quiz: brand basics", 8),
      ],
    },
  ],
};

/**
 * Edited 45 days ago, the oldest in the list. The fourteen editedDaysAgo values all differ, from 0
 * to 45, so sorting the courses by last edit gives one fixed order with no ties; keep a new
 * course's value distinct to preserve that.
 */
export const PERSONAL_FINANCE: DemoCourse = {
  slug: "personal-finance-young-pros",
  title: "Personal finance for young professionals",
  subtitle: "Budget, save and invest your first salary in naira",
  category: "Money",
  level: "Beginner",
  pricing: once(5_000),
  status: "published",
  lead: "folake",
  editedDaysAgo: 45,
  description: "A short, honest course on budgeting, emergency funds and safe first investments in Nigeria.",
  whatYouLearn: ["Build a monthly budget", "Start an emergency fund", "Compare treasury bills and money market funds"],
  modules: [
    {
      title: "Your first salary",
      lessons: [video("Where your money goes", 10, PREVIEW), reading("The 50/30/20 rule in naira", 8), quiz("Budget check", 5)],
    },
    {
      title: "Saving and investing",
      lessons: [
        reading("Emergency funds, ajo and esusu", 9),
        video("Treasury bills and money market funds", 14),
        file("Monthly budget sheet"),
      ],
    },
  ],
};

/**
 * A course with a module but no lessons. issueIfFinished starts from a lesson's id, so there is
 * nothing here that could lead to a certificate, even for an enrolled learner. `free` is a ready
 * value, not a call like once or monthly, and STATISTICS uses the same one, so changing it in
 * place would change both courses.
 */
export const PRODUCT_MANAGEMENT: DemoCourse = {
  slug: "product-management-lagos",
  title: "Product management for Lagos tech",
  subtitle: "Ship products Nigerians actually use",
  category: "Business",
  level: "Intermediate",
  format: "cohort",
  pricing: free,
  status: "coming_soon",
  lead: "emeka",
  editedDaysAgo: 2,
  description: "A cohort course starting soon. Sign up now and the lessons appear here as they are released.",
  whatYouLearn: ["Run user interviews", "Write a product brief", "Plan a launch"],
  modules: [{ title: "First cohort, starting soon", lessons: [] }],
};

/**
 * A different course from "yoruba-proverbs", the one seed.ts leaves Ada a lesson short of
 * finishing, so edits here do not touch that setup. The last letter of the first greeting needs a
 * separate combining accent, as Unicode has no single character for it; an editor that strips or
 * reorders accents would change the title, and an exact text comparison would then fail.
 */
export const YORUBA: DemoCourse = {
  slug: "conversational-yoruba",
  title: "Conversational Yoruba",
  subtitle: "Greet, bargain and chat with confidence",
  category: "Languages",
  level: "Beginner",
  pricing: monthly(3_000),
  status: "published",
  lead: "zainab",
  editedDaysAgo: 30,
  description: "Everyday Yoruba with tones, respect forms and the phrases you need at the market.",
  whatYouLearn: ["Greet by time of day", "Use respect forms", "Count and bargain"],
  modules: [
    {
      title: "Greetings",
      lessons: [
        video("Ẹ kú àárọ̀: greetings by time of day", 7, PREVIEW),
        reading("Respect: ẹ and o", 6),
        interactive("Practice: tones", 10),
        quiz("Quiz: greetings", 5),
      ],
    },
    {
      title: "At the market",
      lessons: [
        video("Bargaining phrases", 9),
        reading("Numbers 1 to 100", 12),
        assignment("Record a one-minute market dialogue", 20),
        file("Vocabulary list"),
      ],
    },
  ],
};

/**
 * Six lessons in two modules. seed.ts names a demo lesson by its course's slug and a number from
 * 1, with no module, so numbering runs through the whole course: "Vectors in two dimensions" is
 * lesson 4 here, not lesson 1 of its module. Putting a lesson in earlier moves the numbers of
 * those after it.
 */
export const FURTHER_MATHS: DemoCourse = {
  slug: "waec-further-maths",
  title: "WAEC Further Mathematics",
  subtitle: "The whole syllabus, one topic a week",
  category: "Exam prep",
  level: "Advanced",
  pricing: monthly(3_500),
  status: "published",
  lead: "tunde",
  editedDaysAgo: 8,
  description: "Weekly lessons and past questions for SS2 and SS3 students taking Further Mathematics.",
  whatYouLearn: ["Binary operations", "Matrices and determinants", "Vectors and mechanics"],
  modules: [
    {
      title: "Pure mathematics",
      lessons: [
        video("Binary operations", 16, PREVIEW),
        reading("Matrices and determinants", 14),
        quiz("Past questions: matrices", 20),
      ],
    },
    {
      title: "Vectors and mechanics",
      lessons: [video("Vectors in two dimensions", 15), reading("Resolving forces", 12), file("Past paper: 2023")],
    },
  ],
};

/**
 * Sold both ways, so `both` takes two prices where once and monthly take one. If the title is
 * changed, certificates already issued keep the old one, because store.ts copies it at issue,
 * while the slug beside it is read from the course as it stands today.
 */
export const CALCULUS: DemoCourse = {
  slug: "calculus-first-year",
  title: "Calculus for first-year engineering",
  subtitle: "Limits, derivatives and integrals without the fear",
  category: "Science & Maths",
  level: "Advanced",
  pricing: both(25_000, 4_000),
  status: "published",
  lead: "tunde",
  editedDaysAgo: 14,
  description: "The calculus of MTH 101 and 102, worked slowly with engineering examples.",
  whatYouLearn: ["Find limits", "Differentiate any function you meet", "Integrate by substitution and by parts"],
  modules: [
    {
      title: "Limits and derivatives",
      lessons: [
        video("What a limit really is", 12, PREVIEW),
        reading("Rules of differentiation", 15, PREVIEW),
        quiz("Check-in: derivatives", 10),
      ],
    },
    {
      title: "Integration",
      lessons: [
        video("Integration by substitution", 18),
        interactive("Practice: pick the method", 12),
        assignment("Problem set: areas and volumes", 45),
        file("Table of standard integrals"),
      ],
    },
  ],
};

/**
 * The only course in this list that is both free and published, so it is the one to keep if a demo
 * needs lessons without a purchase. Only its first lesson is marked as a preview: being free does
 * not set that mark on the rest.
 */
export const STATISTICS: DemoCourse = {
  slug: "statistics-nigerian-data",
  title: "Statistics with Nigerian data",
  subtitle: "Averages, spread and samples from NBS figures",
  category: "Science & Maths",
  level: "Beginner",
  pricing: free,
  status: "published",
  lead: "tunde",
  editedDaysAgo: 25,
  description: "A free introduction to statistics using inflation, population and exam figures from Nigeria.",
  whatYouLearn: ["Mean, median and mode", "Standard deviation", "Read a survey honestly"],
  modules: [
    {
      title: "Describing data",
      lessons: [
        video("Averages that lie", 9, PREVIEW),
        reading("Spread and standard deviation", 11),
        quiz("Quiz: describing data", 8),
        reading("Samples and surveys", 10),
        file("Dataset: state inflation figures"),
      ],
    },
  ],
};

/**
 * One of the two drafts, neither of which has a preview lesson. Here editedDaysAgo is 0, a real
 * value that puts this course first by last edit, so it must not be read as missing. Its title, at
 * 42 characters, is the longest in the list and still well under the 60 at which a certificate
 * sets the title smaller.
 */
export const PHYSICS_PRACTICALS: DemoCourse = {
  slug: "physics-practicals",
  title: "Physics practicals: lab reports that score",
  subtitle: "Tables, graphs and precautions the examiner wants",
  category: "Exam prep",
  level: "Intermediate",
  pricing: once(8_000),
  status: "draft",
  lead: "tunde",
  editedDaysAgo: 0,
  description: "Work in progress.",
  whatYouLearn: ["Record readings", "Plot and read a graph", "State precautions"],
  modules: [
    {
      title: "The simple pendulum",
      lessons: [video("Setting up the pendulum", 10), reading("Recording your readings", 8), assignment("Send your table", 30)],
    },
  ],
};

/**
 * The older draft, edited nine days ago against 0 for PHYSICS_PRACTICALS, so the two keep a clear
 * order when sorted by last edit. Five lessons in two modules; the worksheet, like the other files
 * in this list, is given a title and no length.
 */
export const TRIGONOMETRY: DemoCourse = {
  slug: "trigonometry-10-days",
  title: "Trigonometry in 10 days",
  subtitle: "SOH CAH TOA and everything after",
  category: "Science & Maths",
  level: "Beginner",
  pricing: once(6_000),
  status: "draft",
  lead: "tunde",
  editedDaysAgo: 9,
  description: "Work in progress.",
  whatYouLearn: ["Ratios", "Identities", "Heights and distances"],
  modules: [
    {
      title: "Day 1 to 3",
      lessons: [video("Ratios in a right triangle", 10), reading("Special angles", 7), quiz("Quiz: ratios", 6), file("Worksheet")],
    },
    { title: "Day 4 to 6", lessons: [reading("Heights and distances", 10)] },
  ],
};

/**
 * Coming soon, yet with three lessons and a preview, where PRODUCT_MANAGEMENT has the same status
 * and none. Code must therefore not take the status to mean an empty course, nor lessons to mean a
 * published one. The lengths 9, 11 and 12 add up to 32, which lengthWords gives as "32 minutes",
 * being under the hour.
 */
export const LINEAR_ALGEBRA: DemoCourse = {
  slug: "linear-algebra-gently",
  title: "Linear algebra, gently",
  subtitle: "Vectors, matrices and why engineers love them",
  category: "Science & Maths",
  level: "Intermediate",
  pricing: both(20_000, 3_500),
  status: "coming_soon",
  lead: "tunde",
  editedDaysAgo: 1,
  description: "Opening soon.",
  whatYouLearn: ["Solve linear systems", "Work with eigenvalues"],
  modules: [
    {
      title: "Vectors",
      lessons: [video("What a vector is", 9, PREVIEW), reading("Matrices as machines", 11), reading("Solving two equations at once", 12)],
    },
  ],
};

/**
 * The second course Tunde co-teaches, after DATA_ANALYSIS; with the seven he leads, he has nine of
 * the fourteen. The lead and co-tutors are given as keys, which have to exist in TUTOR_IDS in
 * cast.ts, not as names or ids.
 */
export const CHEMISTRY: DemoCourse = {
  slug: "waec-chemistry-30-days",
  title: "WAEC Chemistry in 30 days",
  subtitle: "A revision plan that covers the syllabus",
  category: "Exam prep",
  level: "Intermediate",
  pricing: once(12_000),
  status: "published",
  lead: "halima",
  cotutors: ["tunde"],
  editedDaysAgo: 16,
  description: "Thirty short lessons, each with past questions, for the WAEC Chemistry paper.",
  whatYouLearn: ["Stoichiometry", "Organic basics", "Practical tests"],
  modules: [
    {
      title: "Week 1",
      lessons: [
        video("Moles without tears", 12, PREVIEW),
        reading("Balancing equations", 9),
        quiz("Past questions: stoichiometry", 15),
        reading("The periodic table's patterns", 11),
        file("Revision timetable"),
      ],
    },
  ],
};

/**
 * A course defined above but left out of this array is missing for code that reads the list. The
 * entries are the exported objects themselves, not copies, so a change made through one is seen
 * through the other. The array must stay below the definitions, since a const cannot be read
 * before its own line has run. Ten are published, two are drafts and two are coming soon.
 */
export const FEATURED_COURSES: DemoCourse[] = [
  DATA_ANALYSIS,
  PHARMACOLOGY,
  JAMB_PHYSICS,
  BRAND_DESIGN,
  PERSONAL_FINANCE,
  PRODUCT_MANAGEMENT,
  YORUBA,
  FURTHER_MATHS,
  CALCULUS,
  STATISTICS,
  PHYSICS_PRACTICALS,
  TRIGONOMETRY,
  LINEAR_ALGEBRA,
  CHEMISTRY,
];
