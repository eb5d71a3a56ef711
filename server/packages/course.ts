/**
 * The whole SCORM course of a manifest: the default organisation's tree of items, with what the
 * runtime and the sequencing need of each. Only the basics exported courses rely on are read:
 * control modes (choice, flow, forward only), roll-up rules and what each child adds to them,
 * SCORM 1.2 prerequisites given as a plain list, and launch data. A hidden item, or one whose page
 * lies outside the package, is left out of the course.
 */
import { children, defaultOrganization, itemHref, manifestRoot, NoStart, resourceOf, scormVersion, type El } from "./start";

export type Condition =
  | "completed"
  | "satisfied"
  | "attempted"
  | "always"
  | "objectiveStatusKnown"
  | "objectiveMeasureKnown"
  | "activityProgressKnown";

export interface RollupRule {
  childActivitySet: "all" | "any" | "none" | "atLeastCount" | "atLeastPercent";
  minimumCount: number;
  minimumPercent: number;
  combination: "all" | "any";
  conditions: { condition: Condition; not: boolean }[];
  action: "completed" | "satisfied" | "incomplete" | "notSatisfied";
}

export interface CourseNode {
  id: string;
  title: string;
  depth: number;
  /** The page it opens, inside the package; absent on a cluster. */
  href?: string;
  /** An asset cannot talk to the runtime: opening it completes it. */
  asset: boolean;
  /** Whether it adds to its parent's roll-up, and with what weight to its score. */
  counts: boolean;
  weight: number;
  launchData: string;
  /** SCORM 1.2: items that must be completed or passed before this one opens. */
  prerequisites: string[];
  /** The control mode over its own children. */
  choice: boolean;
  forwardOnly: boolean;
  rules: RollupRule[];
  children: CourseNode[];
}

export interface Course {
  version: "1.2" | "2004";
  title: string;
  root: CourseNode;
  /** The launchable items, in the order the manifest presents them. */
  items: CourseNode[];
}

const CONDITIONS = new Set<string>(["completed", "satisfied", "attempted", "always", "objectiveStatusKnown", "objectiveMeasureKnown", "activityProgressKnown"]);
const SETS = new Set<string>(["all", "any", "none", "atLeastCount", "atLeastPercent"]);
const ACTIONS = new Set<string>(["completed", "satisfied", "incomplete", "notSatisfied"]);

/** An attribute of any namespace prefix (adlcp:scormtype, adlcp:scormType, imsss:…). */
function attr(el: El, name: string): string | null {
  const wanted = name.toLowerCase();
  const attributes = (el as unknown as { attributes?: ArrayLike<{ localName?: string; name: string; value: string }> }).attributes;
  for (const a of Array.from(attributes ?? [])) {
    if ((a.localName ?? a.name.split(":").pop() ?? "").toLowerCase() === wanted) return a.value;
  }
  return null;
}

const textOf = (el: El | undefined) => el?.textContent?.trim() ?? "";
const flag = (value: string | null, fallback: boolean) => (value === "true" ? true : value === "false" ? false : fallback);
const number = (value: string | null, fallback: number) => {
  const n = value === null ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** The item's sequencing, merged over the collection entry it names by IDRef. */
function sequencingOf(el: El, collection: Map<string, El>): El[] {
  const own = children(el, "sequencing")[0];
  if (!own) return [];
  const shared = collection.get(own.getAttribute("IDRef") ?? "");
  return shared ? [own, shared] : [own];
}

const first = (sets: El[], name: string) => sets.map((s) => children(s, name)[0]).find(Boolean);

function rulesOf(sets: El[]): RollupRule[] {
  const rollup = first(sets, "rollupRules");
  if (!rollup) return [];
  return children(rollup, "rollupRule").flatMap((rule): RollupRule[] => {
    const action = children(rule, "rollupAction")[0]?.getAttribute("action") ?? "";
    const set = rule.getAttribute("childActivitySet") ?? "all";
    const conditionsEl = children(rule, "rollupConditions")[0];
    const conditions = (conditionsEl ? children(conditionsEl, "rollupCondition") : []).map((c) => ({
      condition: (c.getAttribute("condition") ?? "") as Condition,
      not: c.getAttribute("operator") === "not",
    }));
    // A rule we cannot read is left out rather than guessed at.
    if (!ACTIONS.has(action) || !SETS.has(set) || !conditions.length || conditions.some((c) => !CONDITIONS.has(c.condition))) return [];
    return [
      {
        childActivitySet: set as RollupRule["childActivitySet"],
        minimumCount: number(rule.getAttribute("minimumCount"), 0),
        minimumPercent: number(rule.getAttribute("minimumPercent"), 0),
        combination: conditionsEl?.getAttribute("conditionCombination") === "all" ? "all" : "any",
        conditions,
        action: action as RollupRule["action"],
      },
    ];
  });
}

/** A SCORM 1.2 prerequisite that is a list of identifiers joined by "&"; any other script is not enforced. */
function prerequisitesOf(item: El): string[] {
  const script = textOf(children(item, "prerequisites")[0]);
  if (!script) return [];
  const names = script.split("&").map((part) => part.trim());
  return names.every((name) => /^[\w.-]+$/.test(name)) ? names : [];
}

export function scormCourse(manifestXml: string): Course {
  const root = manifestRoot(manifestXml);
  const version = scormVersion(root, manifestXml);
  const organization = defaultOrganization(root);
  if (!organization) throw new NoStart("Its imsmanifest.xml names no activity to start.");
  const collectionEl = children(root, "sequencingCollection")[0];
  const collection = new Map((collectionEl ? children(collectionEl, "sequencing") : []).map((s) => [s.getAttribute("ID") ?? "", s]));
  const items: CourseNode[] = [];

  const node = (el: El, depth: number): CourseNode => {
    const sets = sequencingOf(el, collection);
    const control = first(sets, "controlMode");
    const rollup = first(sets, "rollupRules");
    const satisfied = flag(rollup?.getAttribute("rollupObjectiveSatisfied") ?? null, true);
    const progress = flag(rollup?.getAttribute("rollupProgressCompletion") ?? null, true);
    const weight = Math.max(0, number(rollup?.getAttribute("objectiveMeasureWeight") ?? null, 1));
    const resource = el.getAttribute("identifierref") ? resourceOf(root, el) : undefined;
    const launchData = textOf(children(el, "datafromlms")[0] ?? children(el, "dataFromLMS")[0]);
    return {
      id: el.getAttribute("identifier") ?? "",
      title: textOf(children(el, "title")[0]),
      depth,
      asset: (resource && attr(resource, "scormtype")?.toLowerCase() === "asset") ?? false,
      counts: satisfied || progress,
      weight,
      launchData,
      prerequisites: prerequisitesOf(el),
      choice: flag(control?.getAttribute("choice") ?? null, true),
      forwardOnly: flag(control?.getAttribute("forwardOnly") ?? null, false),
      rules: rulesOf(sets),
      children: [],
    };
  };

  const walk = (el: El, depth: number): CourseNode | null => {
    if (el.getAttribute("isvisible") === "false") return null;
    const here = node(el, depth);
    if (el.localName === "item" && el.getAttribute("identifierref")) {
      try {
        here.href = itemHref(root, el);
      } catch (error) {
        if (error instanceof NoStart) return null;
        throw error;
      }
      items.push(here);
      return here;
    }
    here.children = children(el, "item")
      .map((child) => walk(child, depth + 1))
      .filter((child): child is CourseNode => child !== null);
    return el.localName === "item" && !here.children.length ? null : here;
  };

  const tree = walk(organization, 0)!;
  if (!items.length) throw new NoStart("Its imsmanifest.xml names no activity to start.");
  return { version, title: tree.title, root: tree, items };
}
