/**
 * The launch page of a lesson's package. It hosts the package and tells the window that holds
 * it about the learner's progress with "velora-package" messages: an H5P activity runs in the
 * standalone H5P player, whose xAPI completion becomes the message. A SCORM course's page is
 * scorm-page.ts's.
 */
import { RUNTIME, scriptHash } from "./headers";
import { escapeHtml } from "./html";
import { scormLaunchPage, type LaunchLearner, type ScormCourseLaunch } from "./scorm-page";

/** What a launch page posts when its content cannot start: never a status, so never a completion. */
export const PACKAGE_ERROR = "velora-package-error";

/**
 * The H5P page: it reads the learner's saved state, starts the player with it and keeps it as
 * the learner works (H5P saves through its content user data; a closing page can only beacon).
 * Until the activity is on the page, any error, or a listed file that does not load, is a
 * failure to start, posted to the player and reported to the service once.
 */
export const H5P_BRIDGE = `(function(){
var started=false,failed=false,el=document.getElementById("h5p");
function post(m){try{window.parent.postMessage(m,"*")}catch(e){}}
function fail(reason,file){if(started||failed)return;failed=true;
post({type:"${PACKAGE_ERROR}",reason:String(reason||"")});
try{fetch("failure",{method:"POST",headers:{"Content-Type":"application/json"},body:JSON.stringify({reason:String(reason||"").slice(0,300),file:String(file||"").slice(0,300)})})["catch"](function(){})}catch(e){}}
window.addEventListener("error",function(e){var t=e.target;
if(t&&t.tagName){if(t.tagName==="SCRIPT"||t.tagName==="LINK")fail("A file of the activity didn't load.",t.src||t.href);return}
fail(e.message||"The activity stopped with an error.",e.filename)},true);
window.addEventListener("unhandledrejection",function(e){fail(e.reason&&e.reason.message||"The activity stopped with an error.")});
var S=window.H5PStandalone,Player=S&&(S.H5P||(S.default&&S.default.H5P));
if(!Player){fail("The H5P player didn't load.");return}
var STATE="state?type=:dataType&sub=:subContentId";
function saveAll(beacon){var H=window.H5P;if(!H||!H.instances)return;
for(var i=0;i<H.instances.length;i++){var x=H.instances[i],s;if(typeof x.getCurrentState!=="function")continue;
try{s=x.getCurrentState()}catch(e){continue}if(s===undefined)continue;
if(beacon){try{navigator.sendBeacon("state?type=state&sub=0",new URLSearchParams({data:JSON.stringify(s)}))}catch(e){}}
else H.setUserData(x.contentId,"state",s,{deleteOnChange:true})}}
function start(saved){
new Player(el,{id:"velora",h5pJsonPath:"files",frameJs:"${RUNTIME}/h5p/frame.bundle.js",frameCss:"${RUNTIME}/h5p/styles/h5p.css",
embedType:"div",frame:false,copyright:false,export:false,embed:false,icon:false,fullScreen:false,
saveFreq:15,contentUserData:saved?[{state:saved}]:undefined,ajax:{contentUserDataUrl:STATE},
user:{name:el.getAttribute("data-learner-name")||"",mail:(el.getAttribute("data-learner-id")||"learner")+"@learners.velora.invalid"}}).then(function(){
var H=window.H5P;if(!H||!H.instances||!H.instances.length){fail("The activity didn't start.");return}
started=true;post({type:"velora-package",status:"started"});
window.addEventListener("pagehide",function(){saveAll(true)});
H.externalDispatcher.on("xAPI",function(event){saveAll(false);
var s=event&&event.data&&event.data.statement;if(!s||!s.verb)return;
var ctx=s.context&&s.context.contextActivities;if(ctx&&ctx.parent)return;
var verb=String(s.verb.id||"").split("/").pop(),r=s.result||{};
if(verb!=="completed"&&!(verb==="answered"&&r.completion===true))return;
var m={type:"velora-package",status:"completed"},sc=r.score||{};
if(typeof sc.scaled==="number")m.score=Math.round(sc.scaled*100);
else if(typeof sc.raw==="number"&&sc.max>0)m.score=Math.round(sc.raw/sc.max*100);
post(m)})
})["catch"](function(e){fail(e&&e.message||"The activity didn't start.")})}
fetch(STATE.replace(":dataType","state").replace(":subContentId","0")).then(function(r){return r.json()})
.then(function(d){start(d&&typeof d.data==="string"?d.data:undefined)},function(){start(undefined)});
})();`;

/** The page of a package that cannot start: it tells the player so, and the learner in a line. */
export const FAILURE_BRIDGE = `(function(){try{window.parent.postMessage({type:"${PACKAGE_ERROR}",reason:document.documentElement.getAttribute("data-reason")||""},"*")}catch(e){}})();`;

export const BRIDGE_HASHES = [scriptHash(H5P_BRIDGE), scriptHash(FAILURE_BRIDGE)];

const STYLE = "html,body{margin:0;height:100%;background:#fff}#h5p{padding:8px}";

/**
 * The launch page: a SCORM course's when `course` is given, else the H5P activity's. Its
 * addresses are relative to the launch address.
 */
export function launchPage(lessonTitle: string, learner: LaunchLearner, course: ScormCourseLaunch | null): string {
  if (course) return scormLaunchPage(lessonTitle, learner, course);
  const head = `<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(lessonTitle)}</title><style>${STYLE}</style>`;
  return `<!doctype html><html lang="en"><head>${head}
<link rel="stylesheet" href="${RUNTIME}/h5p/styles/h5p.css"><script src="${RUNTIME}/h5p/main.bundle.js"></script></head>
<body><div id="h5p" data-learner-id="${escapeHtml(learner.id)}" data-learner-name="${escapeHtml(learner.name)}"></div><script>${H5P_BRIDGE}</script></body></html>`;
}

export function failurePage(lessonTitle: string, reason: string): string {
  return `<!doctype html><html lang="en" data-reason="${escapeHtml(reason)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(lessonTitle)}</title><style>${STYLE}</style></head>
<body><p style="font:16px system-ui,sans-serif;padding:16px">This activity couldn't start.</p><script>${FAILURE_BRIDGE}</script></body></html>`;
}
