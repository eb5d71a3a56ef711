/**
 * SCORM packages written for the journeys, as authoring tools export them: each page finds its
 * runtime up the frames, keeps its place in the location and suspend data, and reports in its
 * own way. A tutor attaches them to a lesson of their own through the Studio's actions.
 */
import type { APIRequestContext } from "@playwright/test";

import type { CoursePage } from "../contract";
import { readSettings } from "../server/settings";
import { makeZip, type ZipEntry } from "../server/studio/zip-fixture";
import { expect } from "./fixtures";
import { DEMO_PASSWORD } from "./helpers";

const ITEMS_12 = `xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2"`;
const ITEMS_2004 = `xmlns="http://www.imsglobal.org/xsd/imscp_v1p1" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_v1p3" xmlns:imsss="http://www.imsglobal.org/xsd/imsss"`;

/**
 * One SCO's page: two steps, its place kept in the location and its notes in the suspend data.
 * "Finish" completes it with a score; `onUnload` sets the status only as the page goes.
 */
function scoPage(title: string, version: "1.2" | "2004", { score = 80, onUnload = false } = {}) {
  const v12 = version === "1.2";
  const get = v12 ? "LMSGetValue" : "GetValue";
  const set = v12 ? "LMSSetValue" : "SetValue";
  const location = v12 ? "cmi.core.lesson_location" : "cmi.location";
  const finish = v12
    ? `api.LMSSetValue("cmi.core.score.raw","${score}");api.LMSSetValue("cmi.core.lesson_status","completed");api.LMSCommit("");api.LMSFinish("");`
    : `api.SetValue("cmi.score.scaled","${score / 100}");api.SetValue("cmi.score.raw","${score}");api.SetValue("cmi.completion_status","completed");api.SetValue("cmi.success_status","passed");api.Commit("");api.Terminate("");`;
  const unload = v12
    ? `api.LMSSetValue("cmi.core.lesson_status","completed");api.LMSFinish("");`
    : `api.SetValue("cmi.completion_status","completed");api.Terminate("");`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>body{font-family:sans-serif;padding:16px}button{min-height:44px;margin:4px}</style></head><body>
<h1>${title}</h1><p id="where"></p><p id="notes"></p><p id="who"></p>
<button id="step" type="button">Next step</button><button id="finish" type="button"${onUnload ? " hidden" : ""}>Finish</button>
<script>
function find(w){for(var i=0;w&&i<10;i++){if(w.${v12 ? "API" : "API_1484_11"})return w.${v12 ? "API" : "API_1484_11"};if(w.parent===w)break;w=w.parent}return null}
var api=find(window);api.${v12 ? "LMSInitialize" : "Initialize"}("");
var step=Number(api.${get}("${location}")||"1");
function show(){document.getElementById("where").textContent="Step "+step+" of 2";
document.getElementById("notes").textContent="Entry: "+(api.${get}("${v12 ? "cmi.core.entry" : "cmi.entry"}")||"none")+". Notes: "+(api.${get}("cmi.suspend_data")||"none");}
document.getElementById("who").textContent="Learner: "+api.${get}("${v12 ? "cmi.core.student_name" : "cmi.learner_name"}");
show();
document.getElementById("step").onclick=function(){step=2;api.${set}("${location}","2");api.${set}("cmi.suspend_data","seen step 1 of ${title}");
api.${set}("${v12 ? "cmi.core.lesson_status" : "cmi.completion_status"}","incomplete");api.${v12 ? "LMSCommit" : "Commit"}("");show()};
document.getElementById("finish").onclick=function(){${finish}document.getElementById("where").textContent="Finished."};
${onUnload ? `window.addEventListener("unload",function(){${unload}});` : ""}
</script></body></html>`;
}

const manifest12 = (title: string, ids: string[], titles: string[]) => `<?xml version="1.0"?>
<manifest identifier="velora.${ids.join("-")}" ${ITEMS_12}><metadata><schema>ADL SCORM</schema><schemaversion>1.2</schemaversion></metadata>
<organizations default="o"><organization identifier="o"><title>${title}</title>
${ids.map((id, i) => `<item identifier="${id}" identifierref="r-${id}"><title>${titles[i]}</title></item>`).join("")}
</organization></organizations><resources>
${ids.map((id) => `<resource identifier="r-${id}" type="webcontent" adlcp:scormtype="sco" href="${id}/index.html"><file href="${id}/index.html"/></resource>`).join("")}
</resources></manifest>`;

/** Three SCOs, each to be completed: the lesson completes with the last. */
export const THREE_SCO_12 = makeZip([
  { name: "imsmanifest.xml", data: manifest12("Drug safety basics", ["dose", "route", "storage"], ["Doses", "Routes", "Storage"]) },
  { name: "dose/index.html", data: scoPage("Doses", "1.2", { score: 60 }) },
  { name: "route/index.html", data: scoPage("Routes", "1.2", { score: 80 }) },
  { name: "storage/index.html", data: scoPage("Storage", "1.2", { score: 100 }) },
]);

/** One SCO that says it is completed only as its page unloads, and calls LMSFinish then. */
export const UNLOAD_ONLY_12 = makeZip([
  { name: "imsmanifest.xml", data: manifest12("Reading the label", ["label"], ["Reading the label"]) },
  { name: "label/index.html", data: scoPage("Reading the label", "1.2", { onUnload: true }) },
]);

/**
 * Forced sequential order (no choice, forward only) and a roll-up rule: the course is done once
 * the two graded parts are satisfied; the extra reading adds nothing to the roll-up.
 */
const FORCED_2004: ZipEntry[] = [
  {
    name: "imsmanifest.xml",
    data: `<?xml version="1.0"?>
<manifest identifier="velora.forces" ${ITEMS_2004}><metadata><schema>ADL SCORM</schema><schemaversion>2004 4th Edition</schemaversion></metadata>
<organizations default="o"><organization identifier="o"><title>Forces in order</title>
<item identifier="one" identifierref="r-one"><title>Part one</title></item>
<item identifier="two" identifierref="r-two"><title>Part two</title></item>
<item identifier="extra" identifierref="r-extra"><title>Further reading</title>
<imsss:sequencing><imsss:rollupRules rollupObjectiveSatisfied="false" rollupProgressCompletion="false" objectiveMeasureWeight="0"/></imsss:sequencing></item>
<imsss:sequencing><imsss:controlMode choice="false" flow="true" forwardOnly="true"/>
<imsss:rollupRules><imsss:rollupRule childActivitySet="all"><imsss:rollupConditions><imsss:rollupCondition condition="satisfied"/></imsss:rollupConditions><imsss:rollupAction action="satisfied"/></imsss:rollupRule></imsss:rollupRules>
</imsss:sequencing></organization></organizations><resources>
${["one", "two", "extra"].map((id) => `<resource identifier="r-${id}" type="webcontent" adlcp:scormType="sco" href="${id}/index.html"><file href="${id}/index.html"/></resource>`).join("")}
</resources></manifest>`,
  },
  { name: "one/index.html", data: scoPage("Part one", "2004", { score: 70 }) },
  { name: "two/index.html", data: scoPage("Part two", "2004", { score: 90 }) },
  { name: "extra/index.html", data: scoPage("Further reading", "2004", { score: 0 }) },
];
export const FORCED_2004_ZIP = makeZip(FORCED_2004);

export const PHYSICS_SLUG = "jamb-physics-mechanics";
const TUTOR = "tunde@velora.test";

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post("/auth/v1/token?grant_type=password", {
    headers: { apikey: readSettings({}).ANON_KEY },
    data: { email, password: DEMO_PASSWORD },
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** A new interactive lesson in Tunde's physics course, which the demo learner takes, carrying `zip`; `remove` deletes it. */
export async function packageLesson(request: APIRequestContext, title: string, zip: Buffer) {
  const token = await tokenOf(request, TUTOR);
  const headers = { Authorization: `Bearer ${token}` };
  const studio = async <T>(name: string, data: unknown): Promise<T> => {
    const answer = await request.post(`/api/mobile/studio/${name}`, { headers, data });
    expect(answer.status(), name).toBe(200);
    return (await answer.json()) as T;
  };
  const course = (await (await request.get(`/api/mobile/page/course?slug=${PHYSICS_SLUG}`, { headers })).json()) as CoursePage;
  const courseId = course.course.id;
  const { id: lessonId } = await studio<{ id: string }>("lesson-add", { courseId, moduleId: course.modules[0].id, title, kind: "interactive" });
  const address = await studio<{ url: string; path: string }>("upload-url", { lessonId, kind: "package", name: "course.zip" });
  expect((await request.put(address.url, { data: zip, headers: { "Content-Type": "application/zip" } })).ok()).toBeTruthy();
  await studio("package-set", { lessonId, path: address.path });
  return {
    lessonId,
    path: `/lesson/${PHYSICS_SLUG}/${lessonId}`,
    remove: () => studio("lesson-delete", { id: lessonId, courseId }),
  };
}
