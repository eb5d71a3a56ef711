/**
 * "Help using Velora": the common questions about the app itself, each answered in one line, and
 * the matching line when a typed question is about the app rather than a lesson.
 */
import { plain } from "./compose";

interface HelpItem {
  topic: string;
  words: RegExp;
  text: string;
}

export const HELP: HelpItem[] = [
  {
    topic: "Joining a class",
    words: /\b(join|joining)\b.*\bclass|\blive class|\bclass(es)? (link|room|start)|\bmasterclass/i,
    text: "open the **Classes** tab. A class that is live shows **Join now**; joining opens 30 minutes before it starts. Times are Lagos time.",
  },
  {
    topic: "Finding your courses",
    words: /\b(my|find|where( are| is)?)\b.*\bcourses?\b|\benrol+ed\b|\bcontinue\b.*\blesson/i,
    text: "the **Courses** tab lists every course you take, and Home shows the lesson to pick up next. To find a new course, [browse the catalogue](/courses).",
  },
  {
    topic: "Payments",
    words: /\b(pay|paid|payments?|buy|checkout|wallet|top ?up|add money|refund|receipts?|subscription|downloads?)\b/i,
    text: "pay for a course from its page, with your Velora wallet or by card. Add money in your [wallet](/dashboard/wallet); your orders and files are under [Purchases](/dashboard/downloads).",
  },
  {
    topic: "Certificates",
    words: /\bcertificates?\b/i,
    text: "finish every lesson of a course to earn its certificate. Finished courses show under **Courses**.",
  },
  {
    topic: "The app",
    words: /\b(password|profile|account|sign ?out|log ?out|sign ?in|notifications?|the app)\b/i,
    text: "your profile, password and sign-out are on the **Me** tab. Drag my button to either side of the screen if it is in the way.",
  },
];

const line = (item: HelpItem) => `- **${item.topic}:** ${item.text}`;

export function helpText(screen: string | null): string {
  const parts = ["Here's what I can help you with on Velora:", HELP.map(line).join("\n")];
  if (screen) parts.push(`You came here from *${plain(screen)}*: ask me about anything you saw there.`);
  parts.push("Ask me about any of these, or about a lesson. For anything else, write to the team from **Me → Help**.");
  return parts.join("\n\n");
}

/** The help lines a typed question is about, if it is about using the app. */
export function helpFor(question: string): string | null {
  const items = HELP.filter((item) => item.words.test(question));
  if (!items.length) return null;
  return [items.map(line).join("\n"), "Anything else about the app? Tap **Help using Velora**."].join("\n\n");
}
