/** The rest of the catalogue: courses across every category that no demo sign-in takes yet. */
import {
  assignment,
  both,
  course,
  file,
  free,
  interactive,
  m,
  monthly,
  once,
  PREVIEW,
  quiz,
  reading,
  video,
  type DemoCourse,
} from "./outline";

/**
 * Each entry passes slug, title, subtitle, category, level, price, lead and modules in that order,
 * so a swapped title and subtitle would still type-check as strings. Fields outside that order,
 * such as cover, provider and status, go in the trailing object. Lesson numbers are minutes: the
 * SQL course adds up to 9 + 8 + 6 + 14 + 12 = 49, and its cheat sheet carries no length. The draft
 * and archived courses have no PREVIEW lesson; the others, including the one in review, open with
 * one. Keep slugs from starting with "gen-", because seedGeneratedCourses picks its courses by
 * that prefix and fills in their missing video streams.
 */
export const MORE_COURSES: DemoCourse[] = [
  course("sql-for-analysts", "SQL for business analysts", "Ask your database the right questions",
    "Data & Tech", "Beginner", once(20_000), "chinedu", [
    m("Selecting data",
      video("Your first SELECT", 9, PREVIEW), reading("Filtering with WHERE", 8), quiz("Check-in: queries", 6)),
    m("Joining tables",
      video("Inner and outer joins", 14), interactive("Practice: join the orders", 12), file("SQL cheat sheet")),
  ], { cover: 6, provider: "Yaba Code School" }),
  course("python-from-zero", "Python from zero", "Your first programs, step by step",
    "Data & Tech", "Beginner", free, "chinedu", [
    m("Basics",
      video("Install and run Python", 7, PREVIEW), reading("Variables and types", 10), quiz("Quiz: basics", 5)),
    m("Control flow", reading("If, for and while", 12), assignment("Write a naira change calculator", 25)),
  ]),
  course("build-your-first-website", "Build your first website", "HTML and CSS for a business page",
    "Data & Tech", "Beginner", once(15_000), "chinedu", [
    m("HTML", video("Tags and structure", 11, PREVIEW), reading("Links and images", 9)),
    m("CSS",
      video("Colours, fonts and layout", 15), assignment("Publish a page for a Surulere salon", 60),
      file("Starter files")),
  ]),
  course("cloud-computing-basics", "Cloud computing basics", "Servers, storage and bills you can predict",
    "Data & Tech", "Intermediate", monthly(5_000), "chinedu", [
    m("The cloud in plain words",
      video("What the cloud is", 8, PREVIEW), reading("Paying in dollars from Nigeria", 10), quiz("Check-in", 5)),
  ]),
  course("bookkeeping-small-business", "Bookkeeping for small businesses", "Know where every naira goes",
    "Business", "Beginner", once(12_500), "emeka", [
    m("Records",
      video("Why books matter", 8, PREVIEW), reading("Cash book and sales book", 12), file("Cash book template")),
    m("Reports", reading("Profit and loss, simply", 10), quiz("Quiz: your first P&L", 8)),
  ]),
  course("digital-marketing-that-sells", "Digital marketing that sells", "Instagram, WhatsApp and ads on a small budget",
    "Business", "Intermediate", both(30_000, 5_000), "emeka", [
    m("Your audience", video("Who buys from you", 10, PREVIEW), reading("Writing a customer profile", 9)),
    m("Channels",
      video("WhatsApp Business catalogues", 12), interactive("Practice: plan a campaign", 15),
      assignment("Your first ad plan", 40)),
  ]),
  course("starting-an-export-business", "Starting an export business", "From shea butter to the world",
    "Business", "Intermediate", once(25_000), "emeka", [
    m("Getting ready",
      video("What sells abroad", 13, PREVIEW), reading("NEPC registration", 11), file("Export checklist")),
  ]),
  course("public-speaking", "Public speaking with confidence", "Speak at work, church or a wedding without shaking",
    "Business", "All levels", free, "emeka", [
    m("Preparing",
      video("Know your three points", 7, PREVIEW), reading("Openings that work", 6),
      assignment("Record a two-minute talk", 20)),
  ]),
  course("negotiation-everyday", "Negotiation for everyday deals", "Rent, salary and suppliers",
    "Business", "Beginner", monthly(2_500), "emeka", [
    m("Basics", video("Your walk-away point", 9, PREVIEW), reading("Anchoring", 7), quiz("Quiz: tactics", 5)),
  ]),
  course("figma-ui-design", "UI design in Figma", "Design app screens people enjoy",
    "Design", "Intermediate", both(35_000, 6_000), "funmilayo", [
    m("Figma basics", video("Frames and components", 14, PREVIEW), reading("Auto layout", 10, PREVIEW)),
    m("A real app",
      interactive("Practice: a checkout screen", 20), assignment("Design a ride-hailing home screen", 90),
      file("UI kit")),
  ], { cover: 4 }),
  course("adire-patterns", "Adire patterns for modern prints", "From Abeokuta dye pits to digital files",
    "Design", "All levels", once(10_000), "funmilayo", [
    m("Tradition", video("The story of adire", 12, PREVIEW), reading("Symbols and meanings", 9)),
    m("Digital", video("Vectorising a pattern", 16), assignment("Make a repeat tile", 45)),
  ], { cover: 5, provider: "Abeokuta Textile Guild" }),
  course("phone-photography", "Phone photography for small brands", "Product photos that sell, with the phone you have",
    "Design", "Beginner", free, "funmilayo", [
    m("Light",
      video("Window light", 6, PREVIEW), reading("Backgrounds from the market", 5),
      assignment("Shoot three products", 30)),
  ]),
  course("motion-design-basics", "Motion design basics", "Animate a logo in an afternoon",
    "Design", "Beginner", once(14_000), "funmilayo", [
    m("Timing", video("Easing and timing", 10)),
  ], { status: "draft" }),
  course("pharmacy-licensing-exam", "Pharmacy licensing exam prep", "Pass the PCN exam on your first sitting",
    "Health", "Advanced", once(40_000), "halima", [
    m("Pharmacy law",
      video("The PCN Act", 15, PREVIEW), reading("Poisons and controlled drugs", 14), quiz("Timed mock: law", 30)),
    m("Clinical", reading("Hypertension and diabetes", 18), quiz("Timed mock: clinical", 45), file("Revision notes")),
  ]),
  course("first-aid-basics", "First aid at home and work", "What to do before help arrives",
    "Health", "All levels", free, "halima", [
    m("Emergencies",
      video("Choking and CPR", 12, PREVIEW), reading("Burns and cuts", 8), quiz("Quiz: first response", 6)),
  ]),
  course("nutrition-nigerian-meals", "Nutrition with Nigerian meals", "Eat well with what the market sells",
    "Health", "Beginner", once(8_000), "halima", [
    m("Balanced plates",
      video("Swallow, soup and balance", 10, PREVIEW), reading("Reading food labels", 7), file("Weekly meal planner")),
  ]),
  course("mental-health-first-aid", "Mental health first aid", "Notice, listen and help",
    "Health", "All levels", both(15_000, 2_500), "halima", [
    m("Recognising distress",
      video("Signs to look for", 11, PREVIEW), reading("Listening without judging", 9),
      interactive("Practice: a conversation", 12)),
  ]),
  course("jamb-use-of-english", "JAMB Use of English", "Comprehension, lexis and structure",
    "Exam prep", "Intermediate", once(7_500), "zainab", [
    m("Comprehension", video("Reading for the main idea", 10, PREVIEW), quiz("Past questions: comprehension", 20)),
    m("Lexis and structure", reading("Synonyms and antonyms", 8), quiz("Timed quiz: lexis", 15)),
  ]),
  course("hausa-for-beginners", "Hausa for beginners", "Greetings, numbers and the market",
    "Languages", "Beginner", once(6_000), "zainab", [
    m("Sannu!",
      video("Greetings", 6, PREVIEW), reading("Pronouns", 7), interactive("Practice: sounds", 8),
      quiz("Quiz: greetings", 5)),
  ]),
  course("french-for-work", "French for work", "Emails, calls and meetings with francophone partners",
    "Languages", "Intermediate", both(20_000, 3_500), "zainab", [
    m("At the office",
      video("Introducing yourself", 8, PREVIEW), reading("Writing a formal email", 10),
      assignment("Write to a supplier in Lomé", 25)),
  ], { cover: 7 }),
  course("everyday-igbo", "Everyday Igbo", "Talk with family and friends", "Languages", "Beginner", free, "zainab", [
    m("Ndewo",
      video("Greetings and family", 7, PREVIEW), reading("Tones and vowels", 8), quiz("Quiz: greetings", 5),
      reading("Counting from one to ten", 6)),
  ]),
  course("business-writing-english", "Business writing in English", "Clear emails, reports and proposals",
    "Languages", "All levels", once(9_000), "zainab", [
    m("Clarity",
      video("Say it once, say it clearly", 9, PREVIEW), reading("Reports that get read", 11),
      assignment("Rewrite a memo", 30)),
  ]),
  course("investing-nigerian-stocks", "Investing in Nigerian stocks", "The NGX for beginners",
    "Money", "Intermediate", once(22_000), "folake", [
    m("How the market works",
      video("Brokers and the CSCS", 12, PREVIEW), reading("Reading a company's results", 14),
      quiz("Quiz: market basics", 8)),
  ]),
  course("crypto-risks-and-rules", "Crypto: the risks and the rules", "What the SEC rules mean for you",
    "Money", "All levels", once(5_000), "folake", [
    m("Risks", video("Scams to avoid", 10)),
  ], { status: "archived" }),
  course("tax-for-freelancers", "Tax for freelancers and creators", "PAYE, personal income tax and your side income",
    "Money", "Beginner", both(10_000, 2_000), "folake", [
    m("The basics",
      video("Do you owe tax?", 9, PREVIEW), reading("Registering for a TIN", 6), file("Income record sheet")),
  ]),
  course("side-hustle-to-business", "From side hustle to business", "Register, price and grow",
    "Money", "Beginner", monthly(2_000), "folake", [
    m("Pricing", video("Pricing for profit", 11, PREVIEW), reading("CAC business names", 8), quiz("Quiz: pricing", 6)),
  ]),
  course("agribusiness-poultry", "Poultry farming as a business", "Broilers, layers and the numbers behind them",
    "Business", "Beginner", once(16_000), "emeka", [
    m("Planning",
      video("Choosing broilers or layers", 13, PREVIEW), reading("Feed costs", 10), file("Farm budget sheet")),
  ], { status: "in_review" }),
];
