import type { Locator, Page } from "@playwright/test";

import { ownLearner, shot } from "./account-kit";
import { expect, test } from "./fixtures";
import { freshEmail } from "./helpers";

/**
 * Matches the link's attributes in exactly this order, so reordering them in the HTML makes the
 * count fall short.
 */
const PRELOAD = /<link rel="preload" as="font" type="font\/ttf" crossorigin href="([^"]+)"/g;
/**
 * Keep these in alphabetical order, since they are compared with a sorted list.
 */
const FAMILIES = ["Satoshi-Black", "Satoshi-Bold", "Satoshi-Medium", "Satoshi-Regular"];

test("the page preloads its four fonts, and draws with those very files", async ({ page, request }) => {
  const html = await (await request.get("/")).text();
  const preloaded = [...html.matchAll(PRELOAD)].map((match) => match[1]).sort();
  expect(preloaded).toHaveLength(FAMILIES.length);
  for (const href of preloaded) {
    const file = await request.get(href);
    expect(file.status(), href).toBe(200);
    expect(file.headers()["content-type"]).toBe("font/ttf");
  }

  const fetched: string[] = [];
  // Must be listening before the page opens, or the preload requests would be missed.
  page.on("request", (asked) => {
    const { pathname } = new URL(asked.url());
    if (pathname.endsWith(".ttf")) fetched.push(pathname);
  });
  await page.goto("/sign-in");
  await expect(page.getByLabel("Email", { exact: true })).toBeVisible();
  const declared = await page.evaluate(async () => {
    // A face loads only once text needs it; load all four, as the screens after sign-in will.
    await Promise.all([...document.fonts].map((face) => face.load()));
    return [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map((rule) => {
        const src = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue("src"))?.[1] ?? "";
        // Quotes are stripped from the family, and the address is resolved to a bare path so that
        // it can be compared with the preload links.
        return [rule.style.getPropertyValue("font-family").replace(/"/g, ""), new URL(src, location.href).pathname];
      });
  });
  expect(declared.map(([family]) => family).sort()).toEqual(FAMILIES);
  expect(declared.map(([, file]) => file).sort()).toEqual(preloaded);
  // Once each: the fonts were drawn from the preloaded files, not asked for again.
  expect(fetched.sort()).toEqual(preloaded);
});

/** The fonts Chromium drew the text of `target` with, as it reports them, and how many glyphs each. */
async function drawnWith(page: Page, target: Locator) {
  await target.evaluate((element) => element.setAttribute("data-font-probe", ""));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-font-probe]" });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await target.evaluate((element) => element.removeAttribute("data-font-probe"));
  await cdp.detach();
  return fonts.map(({ postScriptName, isCustomFont }) => ({ postScriptName, isCustomFont }));
}

// Under-dots and tones, some as marks after their letter (ọ̀, ẹ́), and Hausa's hooked letters.
const FIRST = "O\u0323\u0300s\u0323u\u0301nfu\u0301nke\u0323\u0301";
const LAST = "Ɗanƙwámbo-Ɓaƴa";

test("a Yoruba and Hausa name is drawn in the app's own face at every weight, bold title included", async ({ page, request }) => {
  await ownLearner(page, request, freshEmail("fonts"), "font-password-1", { first_name: FIRST, last_name: LAST });
  await page.getByRole("tab", { name: /Me/ }).click();
  const title = page.getByRole("heading", { name: /Ɗanƙwámbo-Ɓaƴa/ });
  await expect(title).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  // Each face on its own draws every letter itself, and each is a face of its own.
  const faces: string[] = [];
  for (const family of FAMILIES) {
    const probe = page.locator(`[data-face="${family}"]`);
    await page.evaluate(
      ([family, text]) => {
        const span = document.createElement("span");
        span.dataset.face = family;
        span.style.fontFamily = `"${family}"`;
        span.textContent = text;
        document.body.append(span);
        return document.fonts.load(`16px "${family}"`, text);
      },
      [family, `${FIRST} ${LAST} ₦`],
    );
    const drawn = await drawnWith(page, probe);
    expect(drawn, family).toHaveLength(1);
    expect(drawn[0].isCustomFont, family).toBe(true);
    faces.push(drawn[0].postScriptName);
    await probe.evaluate((span) => span.remove());
  }
  expect(new Set(faces).size).toBe(FAMILIES.length);

  // The title is bold, and only the bold face drew it: no letter fell back to another font.
  expect(await drawnWith(page, title)).toEqual([{ postScriptName: faces[FAMILIES.indexOf("Satoshi-Bold")], isCustomFont: true }]);
  await shot(page, "fonts-yoruba-hausa-title");
});
