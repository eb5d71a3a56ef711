/**
 * The launch page of a lesson's package. It hosts the package and tells the window that holds
 * it about the learner's progress with "velora-package" messages: an H5P activity runs in the
 * standalone H5P player, whose xAPI completion becomes the message. A SCORM course's page is
 * scorm-page.ts's.
 */
import { scriptHash } from "./headers";
import { escapeHtml } from "./html";

/** Where the package origin serves the players' own files. */
export const RUNTIME = "/runtime";

export const H5P_BRIDGE = `(function(){
function post(m){try{window.parent.postMessage(m,"*")}catch(e){}}
var S=window.H5PStandalone,Player=S&&(S.H5P||(S.default&&S.default.H5P));
var el=document.getElementById("h5p");
if(!Player){post({type:"velora-package",status:"error"});return}
post({type:"velora-package",status:"started"});
new Player(el,{h5pJsonPath:"files",frameJs:"${RUNTIME}/h5p/frame.bundle.js",frameCss:"${RUNTIME}/h5p/styles/h5p.css",
embedType:"div",frame:false,copyright:false,export:false,embed:false,icon:false,fullScreen:false}).then(function(){
window.H5P.externalDispatcher.on("xAPI",function(event){
var s=event&&event.data&&event.data.statement;if(!s||!s.verb)return;
var ctx=s.context&&s.context.contextActivities;if(ctx&&ctx.parent)return;
var verb=String(s.verb.id||"").split("/").pop(),r=s.result||{};
if(verb!=="completed"&&!(verb==="answered"&&r.completion===true))return;
var m={type:"velora-package",status:"completed"},sc=r.score||{};
if(typeof sc.scaled==="number")m.score=Math.round(sc.scaled*100);
else if(typeof sc.raw==="number"&&sc.max>0)m.score=Math.round(sc.raw/sc.max*100);
post(m)})
})["catch"](function(){post({type:"velora-package",status:"error"})});
})();`;

export const BRIDGE_HASHES = [scriptHash(H5P_BRIDGE)];

const STYLE = "html,body{margin:0;height:100%;background:#fff}#h5p{padding:8px}";

/** The page of an H5P activity; its addresses are relative to the launch address. */
export function launchPage(lessonTitle: string): string {
  const head = `<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(lessonTitle)}</title><style>${STYLE}</style>`;
  return `<!doctype html><html lang="en"><head>${head}
<link rel="stylesheet" href="${RUNTIME}/h5p/styles/h5p.css"><script src="${RUNTIME}/h5p/main.bundle.js"></script></head>
<body><div id="h5p"></div><script>${H5P_BRIDGE}</script></body></html>`;
}
