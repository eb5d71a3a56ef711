/**
 * Where a learner stands in a SCORM course, from what its items have reported: which items may
 * open, which may be picked from the table of contents, and whether the course is done and with
 * what score, by its own roll-up.
 *
 * The basics only: in a cluster whose control mode forbids choice or going back (the forced
 * sequential order authoring tools write), an item opens once every earlier item of the cluster
 * is done; a SCORM 1.2 prerequisite list must be done first. An item is done when it is completed
 * or passed. A cluster is done when one of its roll-up rules with the action "completed" or
 * "satisfied" holds, or, when it has no such rule, when every child that counts is done. Its
 * score is the weighted average of the scaled scores of the children that count and reported one
 * (objectiveMeasureWeight, 1 by default); rules with the actions "incomplete" and "notSatisfied"
 * are not applied.
 */
import type { Course, CourseNode, RollupRule } from "./course";

export type Completion = "completed" | "incomplete" | "not attempted" | "unknown";
export type Success = "passed" | "failed" | "unknown";

export interface ItemReport {
  completion: Completion;
  success: Success;
  /** Scaled, 0 to 1; null when the item reported none. */
  score: number | null;
}

export type ItemStatus = "done" | "failed" | "incomplete" | "not attempted";

export interface TocRow {
  id: string;
  title: string;
  depth: number;
  /** A cluster's title: no page of its own. */
  heading: boolean;
  status: ItemStatus;
  canOpen: boolean;
  canChoose: boolean;
  /** Previous may leave it: no cluster above it is forward only. */
  back: boolean;
}

export interface CourseState {
  rows: TocRow[];
  done: boolean;
  /** Whole percent, or null when nothing that counts reported a score. */
  score: number | null;
}

const NOTHING: ItemReport = { completion: "not attempted", success: "unknown", score: null };

export const isDone = (r: ItemReport) => r.completion === "completed" || r.success === "passed";
const attempted = (r: ItemReport) => r.completion !== "not attempted" || r.success !== "unknown" || r.score !== null;

interface Rolled {
  done: boolean;
  passed: boolean;
  attempted: boolean;
  score: number | null;
}

type Reports = (id: string) => ItemReport | undefined;

function leafRolled(node: CourseNode, report: ItemReport | undefined): Rolled {
  const r = report ?? NOTHING;
  // An asset that was opened is complete: it has no way to say so itself.
  if (node.asset && report) return { done: true, passed: false, attempted: true, score: null };
  return { done: isDone(r), passed: r.success === "passed", attempted: !!report && attempted(r), score: r.score };
}

function holds(rule: RollupRule, kids: Rolled[]): boolean {
  const meets = (kid: Rolled) => {
    const each = rule.conditions.map(({ condition, not }) => {
      const value =
        condition === "always"
          ? true
          : condition === "completed"
            ? kid.done
            : condition === "satisfied"
              ? kid.passed || kid.done
              : condition === "objectiveMeasureKnown"
                ? kid.score !== null
                : kid.attempted;
      return not ? !value : value;
    });
    return rule.combination === "all" ? each.every(Boolean) : each.some(Boolean);
  };
  const count = kids.filter(meets).length;
  switch (rule.childActivitySet) {
    case "all":
      return kids.length > 0 && count === kids.length;
    case "any":
      return count > 0;
    case "none":
      return count === 0;
    case "atLeastCount":
      return count >= rule.minimumCount;
    case "atLeastPercent":
      return kids.length > 0 && (count / kids.length) * 100 >= rule.minimumPercent;
  }
}

function rollup(node: CourseNode, reports: Reports): Rolled {
  if (node.href !== undefined) return leafRolled(node, reports(node.id));
  const counted = node.children.filter((child) => child.counts);
  const kids = counted.map((child) => rollup(child, reports));
  const finishing = node.rules.filter((rule) => rule.action === "completed" || rule.action === "satisfied");
  const done = finishing.length ? finishing.some((rule) => holds(rule, kids)) : kids.length > 0 && kids.every((kid) => kid.done);
  let weights = 0;
  let total = 0;
  counted.forEach((child, i) => {
    const score = kids[i].score;
    if (score === null || child.weight <= 0) return;
    weights += child.weight;
    total += score * child.weight;
  });
  return {
    done,
    passed: done && finishing.some((rule) => rule.action === "satisfied" && holds(rule, kids)),
    attempted: kids.some((kid) => kid.attempted),
    score: weights ? total / weights : null,
  };
}

/** Every launchable item under `node`, in order. */
const leavesOf = (node: CourseNode): CourseNode[] => (node.href !== undefined ? [node] : node.children.flatMap(leavesOf));

function ancestry(course: Course): Map<string, CourseNode[]> {
  const found = new Map<string, CourseNode[]>();
  const walk = (node: CourseNode, above: CourseNode[]) => {
    found.set(node.id, above);
    for (const child of node.children) walk(child, [...above, node]);
  };
  walk(course.root, []);
  return found;
}

export function courseState(course: Course, reports: Reports): CourseState {
  const above = ancestry(course);
  const doneLeaf = (leaf: CourseNode) => {
    const rolled = leafRolled(leaf, reports(leaf.id));
    return rolled.done || (!leaf.counts && rolled.attempted);
  };
  const canOpen = (leaf: CourseNode) => {
    const forced = (above.get(leaf.id) ?? []).filter((a) => !a.choice || a.forwardOnly);
    const beforeDone = forced.every((cluster) => {
      const inOrder = leavesOf(cluster);
      return inOrder.slice(0, inOrder.indexOf(leaf)).every(doneLeaf);
    });
    const prerequisites = leaf.prerequisites.every((id) => {
      const named = course.items.find((item) => item.id === id);
      return !named || doneLeaf(named);
    });
    return beforeDone && prerequisites;
  };
  const status = (leaf: CourseNode): ItemStatus => {
    const report = reports(leaf.id);
    const rolled = leafRolled(leaf, report);
    if (rolled.done) return "done";
    if (report?.success === "failed") return "failed";
    return rolled.attempted ? "incomplete" : "not attempted";
  };

  const rows: TocRow[] = [];
  const walk = (node: CourseNode) => {
    for (const child of node.children) {
      if (child.href !== undefined) {
        const open = canOpen(child);
        const choice = (above.get(child.id) ?? []).every((a) => a.choice);
        const back = (above.get(child.id) ?? []).every((a) => !a.forwardOnly);
        rows.push({ id: child.id, title: child.title, depth: child.depth, heading: false, status: status(child), canOpen: open, canChoose: open && choice, back });
      } else {
        rows.push({ id: child.id, title: child.title, depth: child.depth, heading: true, status: rollup(child, reports).done ? "done" : "incomplete", canOpen: false, canChoose: false, back: false });
        walk(child);
      }
    }
  };
  walk(course.root);
  const rolled = rollup(course.root, reports);
  return { rows, done: rolled.done, score: rolled.score === null ? null : Math.round(Math.min(1, Math.max(0, rolled.score)) * 100) };
}

/**
 * The item a launch opens: the one last worked on while it is not done, else the first that may
 * open and is not done, else the first.
 */
export function startItem(state: CourseState, lastWorkedOn: string | null): string {
  const items = state.rows.filter((row) => !row.heading);
  const last = items.find((row) => row.id === lastWorkedOn && row.canOpen && row.status !== "done");
  return (last ?? items.find((row) => row.canOpen && row.status !== "done") ?? items[0]).id;
}
