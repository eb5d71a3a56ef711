/*
 * Compares three lists of font files: those the HTML preloads, those the style sheets declare and
 * those the browser requests. All three must agree, so that no preload is wasted and no font is
 * fetched twice.
 */
import { expect, test } from "./fixtures";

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
