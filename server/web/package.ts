/**
 * GET /packages/{lessonId}/: the launch page of an interactive lesson's package. The service
 * hosts a small activity of its own; like a real package it tells the page that holds it about
 * the learner's progress with a "velora-package" message.
 */
import type { Context } from "hono";
import type { Db } from "../db";
import { packagePolicy, pageHeaders } from "./headers";
import { escapeHtml } from "./html";

const STYLE = `*{box-sizing:border-box}body{margin:0;font-family:system-ui,sans-serif;color:#1d1d1b;background:#fff}
main{max-width:520px;margin:0 auto;padding:24px 18px}h1{font-size:22px;margin:0 0 6px}p{line-height:1.5;color:#555}
label{display:flex;gap:12px;align-items:center;padding:14px;margin:0 0 10px;border:2px solid #ddd;border-radius:14px;font-size:17px}
button{width:100%;padding:14px;border:0;border-radius:14px;background:#183e25;color:#fff;font-size:17px;font-weight:700}
#done{display:none;padding:16px;border-radius:14px;background:#f4ffd7;font-weight:700;margin-top:14px}`;

export interface Activity {
  intro: string;
  /** Each statement, and whether it should be ticked. */
  choices: [string, boolean][];
}

/** Activities by a word of the lesson's title; the last one fits any lesson. */
const ACTIVITIES: [RegExp, Activity][] = [
  [
    /free-body/i,
    {
      intro: "A book rests on a table. Tick every force that acts on the book, then check.",
      choices: [
        ["Its weight, pulling down", true],
        ["The table's reaction, pushing up", true],
        ["Friction, pulling sideways", false],
        ["A forward force that keeps it still", false],
      ],
    },
  ],
  [
    /filter|sort/i,
    {
      intro: "You want Balogun market's sales above ₦5,000, largest first. Tick the steps you need.",
      choices: [
        ["Filter the rows where naira > 5000", true],
        ["Sort by naira, descending", true],
        ["Delete the date column", false],
      ],
    },
  ],
  [
    /./,
    {
      intro: "Tick every statement that is true, then check.",
      choices: [
        ["Practice works best straight after the lesson", true],
        ["Mistakes in practice count against your grade", false],
        ["You can open this activity again any time", true],
      ],
    },
  ],
];

export function activityFor(title: string): Activity {
  return (ACTIVITIES.find(([pattern]) => pattern.test(title)) ?? ACTIVITIES[ACTIVITIES.length - 1])[1];
}

const SCRIPT = `(function(){
var form=document.getElementById("f");
form.addEventListener("submit",function(e){e.preventDefault();
var boxes=form.querySelectorAll("input"),right=0;
for(var i=0;i<boxes.length;i++){if(boxes[i].checked===(boxes[i].dataset.r==="1"))right++;}
var score=Math.round(right/boxes.length*100);
document.getElementById("done").style.display="block";
document.getElementById("done").textContent="Done: "+score+"% right. You can close this activity.";
try{window.parent.postMessage({type:"velora-package",status:"completed",score:score},"*");}catch(x){}
});
try{window.parent.postMessage({type:"velora-package",status:"started"},"*");}catch(x){}
})();`;

/** `dev`: the Expo dev server's pages may frame it too. */
export function packageLaunch(c: Context, db: Db, dev: boolean): Response {
  const title = db
    .prepare("SELECT title FROM lessons WHERE id = ? AND package_url IS NOT NULL")
    .pluck()
    .get(c.req.param("lessonId")) as string | undefined;
  if (title === undefined) return c.text("Not found.", 404);
  const activity = activityFor(title);
  const choices = activity.choices.map(
    ([text, right]) => `<label><input type="checkbox" data-r="${right ? 1 : 0}"> ${escapeHtml(text)}</label>`,
  ).join("");
  // The lesson view shows it in a frame of the app.
  pageHeaders(c, packagePolicy(SCRIPT, dev), dev ? null : "SAMEORIGIN");
  c.header("Cache-Control", "no-store");
  return c.html(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(activity.intro)}</p>
<form id="f">${choices}<button type="submit">Check my answer</button></form><div id="done" role="status"></div>
</main><script>${SCRIPT}</script></body></html>`);
}
