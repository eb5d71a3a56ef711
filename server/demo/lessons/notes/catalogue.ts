/** Short notes and recordings for the catalogue's other courses, by course slug and lesson title. */
import type { CourseNotes } from "./types";

/**
 * The outer key is a course slug and the inner one a lesson title, both of which must match the
 * outline exactly. An entry gives either a `body` to read or a `transcript` of a recording. The
 * texts are template literals, so backticks inside them are escaped and `\n` marks a line break.
 * Worked figures have to be changed together: ₦5,000 less ₦2,350 leaves ₦2,650, which is two
 * ₦1,000 notes, one ₦500, one ₦100 and one ₦50. Giving an assignment a body here also replaces the
 * standard task text it would otherwise receive.
 */
export const CATALOGUE_NOTES: Record<string, CourseNotes> = {
  "sql-for-analysts": {
    "Your first SELECT": {
      transcript: `SELECT says which columns you want, FROM says which table they live in. Type SELECT name, amount FROM orders and run it. Add LIMIT 10 while you explore, so a table of a million rows doesn't freeze your screen.`,
    },
    "Filtering with WHERE": {
      body: `WHERE keeps only the rows that meet a condition, as in \`SELECT * FROM orders WHERE amount > 10000\`.\nJoin conditions with AND and OR, and put text in single quotes: \`WHERE city = 'Ibadan'\`. To test for a\nmissing value write \`IS NULL\`, because \`= NULL\` is never true.`,
    },
    "Inner and outer joins": {
      transcript: `An inner join keeps only the orders that have a matching customer. A left join keeps every order, and fills in blanks where the customer is missing. When your totals suddenly drop after a join, check which kind you used.`,
    },
  },
  "python-from-zero": {
    "Install and run Python": {
      transcript: `Install Python from python.org and tick "Add Python to PATH". Open a terminal, type python, and then print("Hello, Lagos"). If the words come back, you're ready for the next lesson.`,
    },
    "Variables and types": {
      body: `A variable is a name that points to a value: \`price = 2500\`. Python works out the type from the value:\n2500 is an int, 2500.0 is a float and "2500" is a str. \`"2500" + 1\` fails, because text and numbers do\nnot add; convert first with \`int("2500") + 1\`, which gives 2501.`,
    },
    "If, for and while": {
      body: `if runs a block only when a condition is true, for repeats a block once for each item in a list, and\nwhile repeats it as long as a condition stays true. Indent each block by four spaces. For example,\n\`for note in [1000, 500, 200]:\` walks through the naira notes from largest to smallest, which is how\nthe change calculator in the next task begins.`,
    },
    "Write a naira change calculator": {
      body: `## Your task\n\nWrite a program that asks for a price and the amount paid, then prints the change in the fewest naira\nnotes, using ₦1,000, ₦500, ₦200, ₦100 and ₦50. For a price of ₦2,350 paid with ₦5,000 it should print\ntwo ₦1,000 notes, one ₦500, one ₦100 and one ₦50. Hand in your .py file or a link to it.`,
    },
  },
  "build-your-first-website": {
    "Tags and structure": {
      transcript: `Every web page is a tree of tags. html holds everything, head holds the title, and body holds what people see. Today we write a page for a salon with a heading, a paragraph and a list of prices.`,
    },
    "Links and images": {
      body: `A link is an \`<a>\` tag with an href, the address it opens: \`<a href="tel:+2348012345678">Call us</a>\`\nopens the phone dialler. An image is an \`<img>\` tag with a src and an alt text that describes the\npicture for people who cannot see it. Keep photos under 200 KB so the page loads on mobile data.`,
    },
    "Colours, fonts and layout": {
      transcript: `CSS decides how the page looks. We pick two colours and one font, then use flexbox to lay the price cards in a row on a laptop and in a column on a phone.`,
    },
  },
  "cloud-computing-basics": {
    "What the cloud is": {
      transcript: `The cloud is someone else's computers that you rent by the hour or by the gigabyte. You don't buy a server; you pay for what you use, the way you pay for fuel, not for the filling station.`,
    },
    "Paying in dollars from Nigeria": {
      body: `Most cloud providers bill in US dollars, so your naira cost changes with the exchange rate even when\nyour usage does not. Use a dollar card with a spending limit, set a budget alert in the provider's\nconsole, and switch off test servers at night: a $20 server left running for a month costs the same\nwhether anyone uses it or not.`,
    },
  },
  "bookkeeping-small-business": {
    "Why books matter": {
      transcript: `If you don't write it down, you don't know whether you made money this month. Books tell you, and they are what a bank or an investor asks for first.`,
    },
    "Cash book and sales book": {
      body: `The cash book records every naira that comes in and goes out, with the date and the reason. The\nsales book records every sale, paid or on credit. At the end of each day the cash in the drawer\nshould equal the opening cash plus the cash received minus the cash paid out; any difference is a\nmistake to find that day.`,
    },
    "Profit and loss, simply": {
      body: `Profit = sales − cost of goods sold − running expenses. A shop that sells ₦900,000 of goods that cost\n₦600,000, and pays ₦150,000 in rent, wages and fuel, made a profit of ₦150,000 for the month. Money\nyou take out for yourself is drawings, not an expense.`,
    },
  },
  "digital-marketing-that-sells": {
    "Who buys from you": {
      transcript: `Before any ad, look at your last twenty customers. Where do they live, how did they find you, and what did they buy first? That list is your audience, not "everybody".`,
    },
    "Writing a customer profile": {
      body: `A customer profile describes one typical buyer: their age, where they live, what they care about and\nwhere they spend time online. For a Lekki cake shop it might be "Tolu, 32, works in VI, orders\nbirthday cakes on Instagram two days before the party". Write your ads and pick your channels for\nTolu, not for everyone.`,
    },
    "WhatsApp Business catalogues": {
      transcript: `A WhatsApp Business catalogue puts your products, prices and photos one tap away from every chat. Add your ten best sellers first, with a clear price in naira, and link the catalogue in your status every week.`,
    },
  },
  "starting-an-export-business": {
    "What sells abroad": {
      transcript: `Shea butter, sesame, cashew, hibiscus and processed foods are some of Nigeria's steadiest non-oil exports. Start with a product you can supply every month at the same quality, not the one with the highest price this week.`,
    },
    "NEPC registration": {
      body: `To export you need your business registered with the Corporate Affairs Commission, then an exporter's\ncertificate from the Nigerian Export Promotion Council. Apply online with your CAC documents and tax\nidentification number; the certificate is renewed every year and is needed to claim export grants.`,
    },
  },
  "public-speaking": {
    "Know your three points": {
      transcript: `Nobody remembers ten points. Decide the three things you want the room to remember, say them at the start, explain each one with a story, and say them again at the end.`,
    },
    "Openings that work": {
      body: `The first thirty seconds decide whether people listen. Open with a question, a short story or a\nsurprising fact, never with "My name is… and I will be talking about…". At a wedding, one true story\nabout the couple beats a list of their virtues.`,
    },
  },
  "negotiation-everyday": {
    "Your walk-away point": {
      transcript: `Before you negotiate rent or salary, decide the point at which you will say no and leave. Without it, you'll agree to anything once you are tired.`,
    },
    Anchoring: {
      body: `The first number said in a negotiation pulls the final price towards it; this is anchoring. When you\ncan, name your number first and back it with a reason: "Similar flats on this street rent for\n₦1.5 million." When the other side anchors high, don't argue with the number; ask how they reached it.`,
    },
  },
  "adire-patterns": {
    "The story of adire": {
      transcript: `Adire means "tie and dye" in Yoruba. The women dyers of Abeokuta made it with indigo from the elu plant, resisting the dye with raffia ties or cassava starch paste, and sold it across West Africa.`,
    },
    "Symbols and meanings": {
      body: `Classic adire patterns carry names and meanings. Olókun honours the goddess of the sea, Ìbàdàn dún\nshows the pillars of Mapo Hall, and simple spirals often stand for the snail, a sign of patience.\nBefore you use a named pattern in a modern design, learn its story, and credit the tradition.`,
    },
    "Vectorising a pattern": {
      transcript: `Scan your hand-drawn motif at high resolution, trace it in a vector tool, and clean the curves so the tile repeats without seams. Keep the small wobbles; they are what makes it look hand-made.`,
    },
  },
  "phone-photography": {
    "Window light": {
      transcript: `The best light for product photos is free: a big window with no direct sun. Put the product beside the window, a white card on the other side to soften the shadows, and turn off the flash.`,
    },
    "Backgrounds from the market": {
      body: `A plain background makes the product the hero. Buy a metre of plain cloth, a sheet of coloured card\nor a wooden chopping board at the market, and keep it only for photos. Pick a colour that contrasts\nwith the product: dark cloth for light shea butter jars, light card for dark bottles.`,
    },
  },
  "motion-design-basics": {
    "Easing and timing": {
      transcript: `Nothing in real life starts or stops instantly. Easing makes a logo speed up and slow down naturally. Keep most logo animations under two seconds.`,
    },
  },
  "pharmacy-licensing-exam": {
    "The PCN Act": {
      transcript: `The Pharmacy Council of Nigeria Act sets who may practise pharmacy, how premises are licensed and what counts as professional misconduct. Expect at least five questions on it in the law paper.`,
    },
    "Poisons and controlled drugs": {
      body: `Controlled drugs such as morphine and pethidine must be kept in a locked cupboard, recorded in a\ncontrolled drugs register on the day they are received or supplied, and dispensed only on a valid\nprescription. The register is kept for at least two years after the last entry, and any loss is\nreported at once.`,
    },
    "Hypertension and diabetes": {
      body: `Hypertension is a blood pressure persistently at or above 140/90 mmHg. First-line drugs for most\nadult Nigerians are a calcium channel blocker such as amlodipine or a thiazide diuretic. In type 2\ndiabetes metformin is first line unless kidney function is poor; counsel patients to take it with\nfood to reduce stomach upset.`,
    },
  },
  "first-aid-basics": {
    "Choking and CPR": {
      transcript: `If an adult is choking and cannot speak, give up to five sharp back blows between the shoulder blades, then up to five abdominal thrusts. If they stop breathing, call for help and start CPR: thirty chest compressions, hard and fast in the centre of the chest, then two rescue breaths.`,
    },
    "Burns and cuts": {
      body: `Cool a burn under cool running water for twenty minutes, remove rings and watches, and cover it with\nclean cling film. Never put butter, toothpaste or palm oil on a burn. For a cut, press firmly on it\nwith a clean cloth for ten minutes; if the bleeding does not stop, keep pressing and go to a clinic.`,
    },
  },
  "nutrition-nigerian-meals": {
    "Swallow, soup and balance": {
      transcript: `A plate of eba and egusi can be balanced. Make the swallow a fist-sized portion, fill the soup with vegetables, and add a palm-sized piece of fish, meat or beans for protein.`,
    },
    "Reading food labels": {
      body: `Check the serving size first, because every number on the label is per serving. Then look at sugar\nand salt: more than 22.5 g of sugar or 1.5 g of salt per 100 g is high. Ingredients are listed from\nthe largest amount to the smallest, so a drink whose first ingredient is sugar is mostly sugar.`,
    },
  },
  "mental-health-first-aid": {
    "Signs to look for": {
      transcript: `Look for changes that last more than two weeks: withdrawing from friends, sleeping much more or less, losing interest in things they loved, or talking about being a burden. One sign alone is not a diagnosis, but it is a reason to ask.`,
    },
    "Listening without judging": {
      body: `When someone tells you they are struggling, listen more than you speak. Reflect back what you heard,\n"It sounds like work has been crushing you", and avoid quick fixes such as "just pray about it" or\n"others have it worse". If they mention wanting to end their life, ask directly, stay with them and\nhelp them reach professional help that day.`,
    },
  },
  "jamb-use-of-english": {
    "Reading for the main idea": {
      transcript: `Read the first and last paragraphs of the passage before anything else; the main idea usually sits there. Then read the questions, and only then the whole passage.`,
    },
    "Synonyms and antonyms": {
      body: `A synonym has nearly the same meaning as the word given, and an antonym the opposite. JAMB tests the\nmeaning in the sentence, not in a dictionary, so read the whole sentence first. In "The manager was\nadamant about the deadline", the nearest synonym of adamant is firm and its antonym is flexible.`,
    },
  },
  "french-for-work": {
    "Introducing yourself": {
      transcript: `Bonjour, je m'appelle Ada, je travaille chez Velora à Lagos. Say your name, your company and your city, then ask "Et vous?" to hand the conversation back.`,
    },
    "Writing a formal email": {
      body: `Open a formal email with "Madame, Monsieur," when you don't know the name, or "Monsieur Diallo," when\nyou do. State your purpose in the first sentence: "Je vous écris au sujet de votre commande du 3 mai."\nClose with "Je vous prie d'agréer, Monsieur, mes salutations distinguées" or, less formally,\n"Cordialement".`,
    },
  },
  "business-writing-english": {
    "Say it once, say it clearly": {
      transcript: `Put the main point in the first line of every email. If your reader stops after one sentence, they should still know what you need and by when.`,
    },
    "Reports that get read": {
      body: `Start a report with a summary of three or four sentences: what you found, what it means and what you\nrecommend. Use headings a reader can scan, one idea per paragraph, and tables for numbers. Move the\ndetail that only some readers need to an appendix.`,
    },
  },
  "investing-nigerian-stocks": {
    "Brokers and the CSCS": {
      transcript: `You buy shares on the Nigerian Exchange through a licensed stockbroker. Your shares are held electronically in your name at the CSCS, the Central Securities Clearing System, so check your CSCS statement, not only your broker's app.`,
    },
    "Reading a company's results": {
      body: `Start with revenue, profit after tax and earnings per share. Earnings per share is\nprofit after tax divided by the number of shares. The price-to-earnings ratio is the share price\ndivided by earnings per share: a bank trading at ₦40 with earnings per share of ₦8 has a P/E of 5.`,
    },
  },
  "crypto-risks-and-rules": {
    "Scams to avoid": {
      transcript: `If someone promises a fixed return every week, it is almost certainly a Ponzi scheme. Never send money to a "manager" on WhatsApp, and check that any platform is registered with the SEC.`,
    },
  },
  "tax-for-freelancers": {
    "Do you owe tax?": {
      transcript: `If you live in Nigeria and earn money, from a salary, a side business or brand deals, that income is taxable by your state of residence. Your employer deducts PAYE from a salary, but side income is yours to declare.`,
    },
    "Registering for a TIN": {
      body: `A tax identification number, or TIN, is free. Individuals can now use their National Identification\nNumber as a TIN, or register with the state internal revenue service. Banks and clients increasingly\nask for it before they pay you, so get it before you need it.`,
    },
  },
  "side-hustle-to-business": {
    "Pricing for profit": {
      transcript: `Price = cost of materials + your time + a share of your running costs + profit. If you only cover materials, you are paying your customers to buy from you.`,
    },
    "CAC business names": {
      body: `A business name registration with the Corporate Affairs Commission lets you open a business bank\naccount in the name your customers know. Search that the name is free, reserve it on the CAC portal,\nthen file the registration with your ID and address. A business name is not a limited company: you\nare still personally liable for its debts.`,
    },
  },
  "agribusiness-poultry": {
    "Choosing broilers or layers": {
      transcript: `Broilers are ready for sale in six to eight weeks, so your money comes back fast. Layers take about five months to start laying but then earn for over a year. Start with the one your market buys most.`,
    },
    "Feed costs": {
      body: `Feed is about 70 % of the cost of raising birds. A broiler eats roughly 4 kg of feed to reach 2.5 kg\nlive weight, so know your feed price per bag before you set your selling price. Store feed off the\nfloor and away from damp, or mould will waste it.`,
    },
  },
  "fullstack-web-bootcamp": {
    "Week 1 recording: HTML and CSS": {
      transcript: `This week we build the landing page for the project: semantic HTML first, then a mobile-first stylesheet. Push your code to GitHub before Friday's review.`,
    },
    "Week 2 recording: JavaScript in the browser": {
      transcript: `We make the page interactive: select elements, listen for clicks, and fetch data from an API. Watch how we handle the loading and the error state, not only the happy path.`,
    },
    "Project brief": {
      body: `Over twelve weeks you build and deploy a booking app for a small Lagos business: a salon, a clinic or\na repair shop. It needs a public page, sign-in, a booking form, a list of bookings for the owner\nand an email when a booking is made. Each week's recording adds one part.`,
    },
    "Week 3 recording: Node and databases": {
      transcript: `We start the server with Node and Express and store bookings in a database. Every route checks its input before it touches the data.`,
    },
    "Week 4 recording: Deploying your app": {
      transcript: `Today the app goes live. We set environment variables, run the database migrations, and put the site behind HTTPS.`,
    },
  },
  "live-excel-clinic": {
    "How the clinic works": {
      body: `Every Thursday at 6 p.m. you bring one spreadsheet problem and we fix it live. Send your file by\nWednesday with a sentence that says what it should do and what it does instead. Remove customers'\nphone numbers and other private details before you send it.`,
    },
  },
  "soap-making-business": {
    "A safe workspace": {
      transcript: `Before we mix anything, wear your gloves and eye cover. Lye burns. Keep children and animals away, work where air moves, and always pour lye into water, never water into lye.`,
    },
    "Cutting and curing": {
      transcript: `After two days the soap is firm enough to cut. Cut even bars, stand them on a rack with space between, and leave them to cure for four weeks before you sell.`,
    },
    "Pricing a bar": {
      transcript: `Add the cost of oils, lye, fragrance and wrapping for one batch, divide by the number of bars, then add your time and profit. Check the price against the market before you print labels.`,
    },
    "Packaging for the market": {
      body: `Wrap each bar in paper or a shrink sleeve with a label that gives the name, the weight, the\ningredients and your phone number. NAFDAC registration is needed before you sell to supermarkets.`,
    },
  },
  "nursing-council-marathon": {
    "Week 1 recording: Medical-surgical nursing": {
      transcript: `This weekend we revise fluid balance, wound care and the nursing care of patients after surgery, then work through forty past questions together.`,
    },
    "Week 2 recording: Maternal and child health": {
      transcript: `We cover antenatal care, the stages of labour and the danger signs after birth, with the immunisation schedule at the end.`,
    },
    "Week 3 recording: Community health": {
      transcript: `We revise primary health care, disease surveillance and health education, with case questions from past papers.`,
    },
    "Revision timetable": {
      body: `Each weekend has a morning of teaching, an afternoon of past questions and a short mock on Sunday.\nRevise the week's topic on weekdays for one hour a day, and bring your questions to Saturday's session.`,
    },
  },
  "bac-maths-francais": {
    "Les suites": {
      transcript: `Une suite arithmétique ajoute toujours la même raison r : u(n+1) = u(n) + r. Une suite géométrique multiplie toujours par la même raison q. Au BAC, commencez toujours par montrer de quel type est la suite.`,
    },
    "Les fonctions": {
      transcript: `Pour étudier une fonction, on cherche son ensemble de définition, on calcule sa dérivée, on étudie le signe de la dérivée, puis on dresse le tableau de variations.`,
    },
    "Exercices corrigés": {
      body: `Exercice. La suite (u(n)) est définie par u(0) = 3 et u(n+1) = 2u(n). Calculer u(5).\n\nC'est une suite géométrique de raison 2 et de premier terme 3, donc u(n) = 3 × 2ⁿ et u(5) = 3 × 32 = 96.`,
    },
  },
};
