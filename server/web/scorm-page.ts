/**
 * The launch page of a SCORM course: scorm-again's runtime, the course and the learner's saved
 * progress as data, and the page's own script (server/packages/runtime/scorm-bridge.js), which
 * opens the items, saves what they report and, for a course of more than one item, shows its
 * table of contents.
 */
import type { Course } from "../packages/course";
import type { CourseState } from "../packages/sequencing";
import { escapeHtml } from "./html";
import { RUNTIME } from "./headers";

export interface LaunchLearner {
  id: string;
  name: string;
}

/** A SCORM course as this learner's launch starts it. */
export interface ScormCourseLaunch {
  course: Course;
  state: CourseState;
  start: string;
  /** What each item with saved progress starts from. */
  runtime: Record<string, unknown>;
}

/** SCORM 1.2 asks for the learner's name as "Last, First". */
export function sortName(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words.length < 2 ? words.join("") : `${words.at(-1)}, ${words.slice(0, -1).join(" ")}`;
}

const STYLE = `html,body{margin:0;height:100%;background:#fff;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#14241c}
body{display:flex;flex-direction:column}
iframe{border:0;display:block;width:100%;flex:1;min-height:0}
[hidden]{display:none!important}
button{font:inherit;min-height:44px;padding:8px 10px;border-radius:10px;border:1px solid #c9d3cc;background:#fff;color:#14241c;cursor:pointer}
button:disabled{opacity:.45;cursor:default}
#bar{display:flex;align-items:center;gap:8px;padding:6px 8px;border-bottom:1px solid #e3e8e4;flex-wrap:wrap}
#where{flex:1 1 0;min-width:0;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#contents{padding:20px 16px;overflow:auto;flex:1;max-width:640px;width:100%;box-sizing:border-box;margin:0 auto}
#contents h1{font-size:1.4em;margin:0 0 4px}
#summary{margin:0 0 16px;color:#4b5b52}
ol{list-style:none;margin:0 0 20px;padding:0}
li{display:flex;align-items:center;justify-content:space-between;gap:10px;padding:8px 0;border-bottom:1px solid #e3e8e4;flex-wrap:wrap}
li[data-depth="2"]{padding-left:16px}li[data-depth="3"]{padding-left:32px}
li button,li .title{flex:1;text-align:left;border:0;padding:8px 0;background:none}
li .heading{font-weight:700}
li[aria-current] button,li[aria-current] .title{font-weight:700}
li[aria-current]{box-shadow:inset 4px 0 0 #1f4d36;padding-left:12px}
.status{color:#4b5b52;font-size:.92em}
#go{background:#1f4d36;border-color:#1f4d36;color:#fff;font-weight:600;width:100%}`;

const json = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

export function scormLaunchPage(lessonTitle: string, learner: LaunchLearner, launch: ScormCourseLaunch): string {
  const { course } = launch;
  const data = {
    version: course.version,
    title: course.title || lessonTitle,
    learner: { id: learner.id, name: learner.name, sortName: sortName(learner.name) },
    items: course.items.map((item) => ({ id: item.id, title: item.title, href: item.href, asset: item.asset, launchData: item.launchData })),
    state: launch.state,
    start: launch.start,
    runtime: launch.runtime,
  };
  const runtime = course.version === "2004" ? "scorm2004.js" : "scorm12.js";
  return `<!doctype html><html lang="en" data-scorm="${course.version}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(lessonTitle)}</title><style>${STYLE}</style></head>
<body><iframe id="sco" title="${escapeHtml(course.title || lessonTitle)}" allow="autoplay; fullscreen" allowfullscreen></iframe>
<script type="application/json" id="velora-course">${json(data)}</script>
<script src="${RUNTIME}/${runtime}"></script><script src="${RUNTIME}/scorm-bridge.js"></script></body></html>`;
}
