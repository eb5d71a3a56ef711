/** What the package origin lets packages do, and what it still keeps from them. */
import { makeService, PACKAGE_ORIGIN, type Service } from "../test-kit";
import { packagePolicy } from "../web/headers";

describe("what the package origin lets packages do", () => {
  const APP = ["http://localhost"];
  // Turns the header text into a map from directive name to its list of tokens, so "default-src
  // 'none'" becomes a "default-src" key holding ["'none'"]. Since the values are arrays, toContain
  // in the tests compares whole tokens, not pieces of text.
  const directives = (kind: "launch" | "files") =>
    Object.fromEntries(
      packagePolicy(kind, ["'sha256-x'"], APP)
        .split("; ")
        .map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
    );

  it.each(["launch", "files"] as const)("the %s page runs exported code: templates compiled at run time, and whatever it loads over https", (kind) => {
    const policy = directives(kind);
    expect(policy["script-src"]).toEqual(expect.arrayContaining(["'self'", "'unsafe-eval'", "https:"]));
    for (const name of ["style-src", "img-src", "media-src", "font-src", "connect-src", "frame-src"]) {
      expect(policy[name]).toEqual(expect.arrayContaining(["'self'", "https:"]));
    }
    expect(policy.sandbox).toContain("allow-modals");
  });

  it.each(["launch", "files"] as const)("the %s page still cannot move or open windows, nor sit in frames but the app's", (kind) => {
    const policy = directives(kind);
    // One matching token is enough to fail this, so variants such as
    // allow-popups-to-escape-sandbox are caught as well as the plain names.
    expect(policy.sandbox).not.toEqual(expect.arrayContaining([expect.stringMatching(/top-navigation|popups/)]));
    expect(policy["frame-ancestors"]).toEqual(["'self'", ...APP]);
    expect(policy["default-src"]).toEqual(["'none'"]);
    // This looks for the exact token "http:", which the "https:" source does not match.
    expect(policy["script-src"]).not.toContain("http:");
  });

  it("keeps inline script on the launch page to its bridges", () => {
    // Both kinds are built with the same hash argument, so the difference in inline script comes
    // from the kind alone.
    expect(directives("launch")["script-src"]).not.toContain("'unsafe-inline'");
    expect(directives("files")["script-src"]).toContain("'unsafe-inline'");
  });
});

describe("the API, asked from the package origin", () => {
  let service: Service;
  beforeAll(async () => (service = await makeService()));

  it.each([
    ["a page", "/api/mobile/page/home", "GET"],
    ["an action", "/api/mobile/act/lesson-complete", "POST"],
    ["the current user", "/auth/v1/user", "GET"],
  ])("grants %s no cross-origin read, preflight or not", async (_, path, method) => {
    // A plain GET is sent without a preflight, and then only the header on the answer itself
    // decides whether the browser lets the page read it. That is why both answers are checked.
    const asked = await service.request(path, { method, headers: { Origin: PACKAGE_ORIGIN } });
    expect(asked.headers.get("access-control-allow-origin")).toBeNull();
    const preflight = await service.request(path, {
      method: "OPTIONS",
      headers: { Origin: PACKAGE_ORIGIN, "Access-Control-Request-Method": method, "Access-Control-Request-Headers": "authorization" },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    expect(preflight.headers.get("access-control-allow-credentials")).toBeNull();
  });
});
