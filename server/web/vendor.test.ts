/*
 * Sends requests through a whole service, built once by `makeService` and shared by the tests, and
 * checks what comes back for style sheets and fonts: status, content type and text.
 */
import { makeService, type Service } from "../test-kit";

describe("the lesson view's style sheets", () => {
  let service: Service;
  beforeAll(async () => {
    service = await makeService();
  });

  // In the `..%2F` rows the encoded slash keeps URL parsing from folding the dots away. `fileFor`
  // then decodes `..%2Fpackage.json` to a path outside its root and gives null, which `send`
  // answers with 404.
  it.each([
    ["/vendor/katex/katex.min.css", 200, "text/css"],
    ["/vendor/katex/fonts/KaTeX_Main-Regular.woff2", 200, "font/woff2"],
    ["/vendor/fonts/satoshi.css", 200, "text/css"],
    ["/vendor/fonts/Satoshi-Bold.ttf", 200, "font/ttf"],
    ["/vendor/katex/..%2Fpackage.json", 404, "text/plain"],
    ["/vendor/fonts/..%2F..%2Fpackage.json", 404, "text/plain"],
    ["/vendor/katex/missing.css", 404, "text/plain"],
  ])("%s answers %p", async (path, status, type) => {
    const res = await service.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type") ?? "").toContain(type);
  });

  it("gives KaTeX's style sheet with every font inside it, for a phone to keep", async () => {
    const res = await service.request("/vendor/katex/offline.css");
    expect(res.headers.get("content-type")).toContain("text/css");
    const css = await res.text();
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(faces.length).toBeGreaterThan(15);
    for (const face of faces) expect(face).toMatch(/src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\) format\("woff2"\)[;}]/);
    // No `url(fonts/` may remain: a phone holding only this file could not follow it.
    expect(css).not.toMatch(/url\(fonts\//);
    expect(css).toContain(".katex{");
  });

  it("names all four faces of the display family", async () => {
    const css = await (await service.request("/vendor/fonts/satoshi.css")).text();
    for (const weight of [400, 500, 700, 900]) expect(css).toContain(`font-weight:${weight}`);
  });
});
