/**
 * Lesson HTML on screen: `HtmlView` shows one fragment in a generated document with the lesson
 * style sheet and grows to the height the document reports, so it sits in a native scrolling
 * page like any other block. Link taps never move the view: the document posts them, and they
 * go through the app's link routing instead. The fragment is a tutor's and runs nothing: the
 * document's policy admits only its own scripts, by a nonce drawn afresh for every document.
 */
import { useMemo, useState } from "react";
import { View } from "react-native";

import { useFormulaSheet } from "@/offline/formula-sheet";
import { openLink } from "@/services/links";
import { KATEX_CSS, LESSON_FONT_CSS, SITE_URL } from "@/services/settings";
import { Skeleton } from "@/ui/motion";
import { useScheme } from "@/ui/scheme";
import { c, currentScheme, live, type Scheme } from "@/ui/theme";
import { WebView, type NavigationRequest } from "@/ui/web-view";

import { LESSON_LOOKS } from "./card-look";
import { freshNonce } from "./nonce";

/** Relative links and images in lesson material mean the platform's site. */
export const LESSON_BASE = `${SITE_URL}/`;

export type LessonLook = { size: number; color: string; bold: boolean };

export const DEFAULT_LOOK: LessonLook = live(() => ({ size: 15, color: c.ink, bold: false }));

/** The look as it may enter CSS: a colour that could close the style block falls back to ink. */
export function safeLook(look: Partial<LessonLook>): LessonLook {
  const size = typeof look.size === "number" && Number.isFinite(look.size) && look.size > 0 ? look.size : DEFAULT_LOOK.size;
  const color = typeof look.color === "string" && /^[#\w\s(),.%-]+$/.test(look.color) ? look.color : DEFAULT_LOOK.color;
  return { size, color, bold: look.bold === true };
}

function lessonStyles({ size, color, bold }: LessonLook, scheme: Scheme): string {
  const box = LESSON_LOOKS[scheme];
  return `
:root{color-scheme:${scheme}}
html,body{margin:0;padding:0;background:transparent}
body{font-family:Satoshi,-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,system-ui,sans-serif;font-size:${size}px;
line-height:1.6;font-weight:${bold ? 700 : 500};color:${color};-webkit-text-size-adjust:none;text-size-adjust:none;
overflow-wrap:anywhere;-webkit-tap-highlight-color:transparent}
#r{display:flow-root}
#r>:last-child{margin-bottom:0}
h1,h2,h3,h4{font-weight:700;line-height:1.25;margin:1.1em 0 .45em;color:${c.ink}}
h1{font-size:1.45em}h2{font-size:1.3em}h3{font-size:1.12em}h4{font-size:1em}
h1:first-child,h2:first-child,h3:first-child{margin-top:0}
p,ul,ol{margin:0 0 .8em}
ul,ol{padding-left:1.35em}
li+li{margin-top:.25em}
li::marker{font-weight:700;color:${c.olive}}
code{font-family:ui-monospace,Menlo,Consolas,monospace;font-size:.88em;background:${c.mist};border-radius:4px;padding:.1em .3em}
blockquote{margin:0 0 .8em;padding-left:14px;border-left:3px solid ${c.lime};color:${c.muted}}
hr{border:0;border-top:1px solid ${c.line};margin:1.2em 0}
img{display:block;max-width:100%;height:auto;border-radius:10px}
.table-wrap{overflow-x:auto;-webkit-overflow-scrolling:touch;margin:0 0 .8em}
table{font-size:.92em;border-collapse:collapse;min-width:100%}
th,td{border:1px solid ${box.table.border};padding:.4em .6em;text-align:left;vertical-align:top}
th{font-weight:700;background:${box.table.head}}
.katex{font-size:1.08em}
/* Kept for screen readers but out of sight, also when the KaTeX sheet cannot be fetched. */
.katex-mathml{position:absolute;clip:rect(1px,1px,1px,1px);width:1px;height:1px;overflow:hidden;padding:0;border:0}
.katex-display{overflow-x:auto;overflow-y:hidden;padding:.3em 0;margin:.6em 0}
a{font-weight:700;color:${c.forest}}
.lb{border:2px solid ${c.ink};border-radius:14px;background:${c.white};margin:1.1em 0;padding:12px 14px}
.lb>:last-child{margin-bottom:0}
.lb-title{font-size:12px;font-weight:700;text-transform:uppercase;letter-spacing:.06em;margin:0 0 6px}
.lb-title .katex{text-transform:none;letter-spacing:normal;font-size:1.15em}
.lb-goals{background:${c.cream}}
.lb-rule{background:${box.rule.ground};border-color:${box.rule.border}}.lb-rule .lb-title{color:${box.rule.border}}
.lb-tip{background:${box.tip.ground};border-color:${box.tip.border}}.lb-tip .lb-title{color:${box.tip.title}}
.lb-trap{background:${box.trap.ground};border-color:${box.trap.border}}.lb-trap .lb-title{color:${box.trap.border}}
.lb-summary{background:${box.summary.ground};border-color:${box.summary.ground};color:${box.summary.text}}
.lb-summary h1,.lb-summary h2,.lb-summary h3,.lb-summary h4{color:inherit}
.lb-summary code{color:${c.ink}}
.lb-summary .lb-title,.lb-summary a{color:${box.summary.title}}
.lb-example{background:${box.example}}
.lb-check{background:${box.check};border-style:dashed}
.lb-step{border-top:1px dashed ${c.line};margin:.8em 0 0;padding-top:.8em}
.lb-step>summary{display:inline-block;list-style:none;cursor:pointer;background:${box.step.ground};color:${box.step.text};border:2px solid ${c.ink};
border-radius:999px;padding:.2em .85em;font-size:.85em;font-weight:700}
.lb-step>summary::-webkit-details-marker{display:none}
.lb-step[open]>summary{background:${box.step.open};color:${c.ink}}
.lb-step>summary+*{margin-top:.5em}
.lb-opts{list-style-type:upper-alpha}
`;
}

/** Posts the root block's height whenever it may have changed; silent outside a web view. */
export const MEASURE_SCRIPT = `(function(){
var r=document.getElementById("r");
function send(){var b=window.ReactNativeWebView;if(!b||!r)return;b.postMessage(String(Math.ceil(r.getBoundingClientRect().height)));}
window.addEventListener("load",send);
if(window.ResizeObserver)new ResizeObserver(send).observe(r);
setTimeout(send,300);setTimeout(send,1200);
document.addEventListener("toggle",send,true);
if(document.fonts&&document.fonts.ready)document.fonts.ready.then(send);
})();`;

/**
 * Posts each tapped link's address instead of following it: Android lets a load proceed when
 * the app's answer comes later than 250 ms, so the load decision alone could move the view.
 * A tap something else already stopped (the web build's frame) is left to that.
 */
export const TAP_SCRIPT = `(function(){
window.addEventListener("click",function(e){
if(e.defaultPrevented)return;
var t=e.target,a=t&&t.closest?t.closest("a,area"):null;if(!a)return;
var h=a.getAttribute("href");if(h===null)h=a.getAttributeNS("http://www.w3.org/1999/xlink","href");if(h===null)return;
e.preventDefault();
var b=window.ReactNativeWebView;if(!b)return;
try{b.postMessage(JSON.stringify({link:new URL(h,document.baseURI).href}))}catch(x){}
},true);
})();`;

/** A style sheet's address as a policy source naming exactly that file, or null for none usable. */
export function sheetSource(address: string, base: string = LESSON_BASE): string | null {
  try {
    const url = new URL(address, base);
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    const source = `${url.origin}${url.pathname}`;
    return /^[^\s;,'"<>&]+$/.test(source) ? source : null;
  } catch {
    return null;
  }
}

/**
 * What the document may load and run: its own script and style block by the nonce, the two
 * style sheets, images, fonts and media from the web; no other script, inline handler, frame,
 * plug-in, base address or form. Style attributes stay, as KaTeX lays formulas out with them.
 */
export function lessonPolicy(nonce: string, sheets: readonly string[] = [LESSON_FONT_CSS, KATEX_CSS], keptFonts = false): string {
  const allowed = sheets.map((sheet) => sheetSource(sheet)).filter((source) => source !== null);
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    // For engines without the two directives below.
    ["style-src", ...allowed, "'unsafe-inline'"].join(" "),
    ["style-src-elem", `'nonce-${nonce}'`, ...allowed].join(" "),
    "style-src-attr 'unsafe-inline'",
    "img-src http: https:",
    // The kept formula sheet carries its fonts inside it.
    `font-src http: https:${keptFonts ? " data:" : ""}`,
    "media-src http: https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** A meta refresh would move the document without any script: tutor markup keeps no meta tag. */
export function inertMeta(html: string): string {
  return html.replace(/<meta(?=[\s/>]|$)/gi, "<x-meta");
}

/**
 * The whole document for one fragment; the fragment goes in unchanged but for its meta tags.
 * With `formulaSheet`, the formula styles kept on the device, it reaches no network for them.
 */
export function lessonDocument(
  html: string,
  look: Partial<LessonLook> = {},
  nonce: string = freshNonce(),
  scheme: Scheme = currentScheme(),
  formulaSheet: string | null = null,
): string {
  const sheets = formulaSheet ? [LESSON_FONT_CSS] : [LESSON_FONT_CSS, KATEX_CSS];
  return `<!doctype html>
<html><head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${lessonPolicy(nonce, sheets, !!formulaSheet)}">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<link rel="stylesheet" href="${LESSON_FONT_CSS}">
${formulaSheet ? `<style nonce="${nonce}">${formulaSheet}</style>` : `<link rel="stylesheet" href="${KATEX_CSS}">`}
<style nonce="${nonce}">${lessonStyles(safeLook(look), scheme)}</style>
</head><body><div id="r">${inertMeta(html)}</div>
<script nonce="${nonce}">${MEASURE_SCRIPT}</script>
<script nonce="${nonce}">${TAP_SCRIPT}</script>
</body></html>`;
}

/** The height a page message asks for, or null when the message is no usable height. */
export function reportedHeight(message: string): number | null {
  const n = Number(message);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) + 2 : null;
}

/** Until the document has measured itself the view keeps room for a few lines. */
export function viewHeight(h: number, measured: boolean, size: number): number {
  return measured ? h : Math.max(h, 4.8 * size);
}

function withoutFragment(url: string): string {
  const at = url.indexOf("#");
  return at < 0 ? url : url.slice(0, at);
}

/** The address of a link tap the document posted, or null when the message is none. */
export function tappedLink(message: string): string | null {
  if (!message.startsWith("{")) return null;
  try {
    const { link } = JSON.parse(message) as { link?: unknown };
    return typeof link === "string" ? link : null;
  } catch {
    return null;
  }
}

/** What a tapped link opens through the link routing: nothing when it points into the document. */
export function linkToOpen(url: string, base: string = LESSON_BASE): string | null {
  const here = withoutFragment(url);
  return here.startsWith("about:") || here === withoutFragment(base) ? null : url;
}

export type LessonNavigation = { allow: boolean; open?: string };

/**
 * What a load inside the lesson document does: only the document's own first load proceeds
 * (where a platform asks about it at all); a tapped link the document did not post stays put and
 * opens through the link routing; anything else is refused.
 */
export function lessonNavigation(request: NavigationRequest, base: string = LESSON_BASE): LessonNavigation {
  const { url, byTap, topFrame } = request;
  if (!byTap) return { allow: url === "about:blank" || url === base };
  const open = topFrame ? linkToOpen(url, base) : null;
  return open ? { allow: false, open } : { allow: false };
}

const PLACEHOLDER_BARS = ["92%", "78%", "60%"] as const;

export type HtmlViewProps = { html: string; size?: number; color?: string; bold?: boolean };

export function HtmlView({ html, size = 15, color = c.ink, bold = false }: HtmlViewProps) {
  const [h, setH] = useState(1.6 * size);
  const [measured, setMeasured] = useState(false);
  const scheme = useScheme();
  const formulaSheet = useFormulaSheet();
  const page = useMemo(
    () => lessonDocument(html, { size, color, bold }, freshNonce(), scheme, formulaSheet),
    [html, size, color, bold, scheme, formulaSheet],
  );

  const onMessage = (message: string) => {
    const link = tappedLink(message);
    if (link !== null) {
      const open = linkToOpen(link);
      if (open) openLink(open);
      return;
    }
    const next = reportedHeight(message);
    if (next === null) return;
    setH(next);
    setMeasured(true);
  };

  const onNavigate = (request: NavigationRequest) => {
    const { allow, open } = lessonNavigation(request);
    if (open) openLink(open);
    return allow;
  };

  return (
    <View testID="lesson-html" style={{ height: viewHeight(h, measured, size) }}>
      <WebView
        source={{ html: page, baseUrl: LESSON_BASE }}
        title="Lesson text"
        onMessage={onMessage}
        onNavigate={onNavigate}
        scrollEnabled={false}
        style={{ flex: 1, opacity: measured ? 1 : 0 }}
      />
      {measured ? null : (
        <View
          testID="lesson-html-placeholder"
          style={{ position: "absolute", top: 4, left: 0, right: 0, gap: 0.7 * size, pointerEvents: "none" }}
        >
          {PLACEHOLDER_BARS.map((w) => (
            <Skeleton key={w} h={0.8 * size} w={w} r={4} />
          ))}
        </View>
      )}
    </View>
  );
}
