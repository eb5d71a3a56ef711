/*
 * Pins down the pure rules of certificates with literal inputs: the issued line, the share content
 * for each platform and the reading of a page into rows.
 */
import { issuedLine, readCertificates, shareContent } from "./certificates";

describe("certificates", () => {
  // Lagos is an hour ahead of UTC, so 23:30 on 31 December falls at 00:30 on 1 January 2027.
  it.each([
    [{ issuedAt: "2026-12-31T23:30:00Z", tutor: "Folake Adebayo" }, "Issued 1 January 2027 · Folake Adebayo"],
    [{ issuedAt: "2026-12-13T10:00:00Z", tutor: "" }, "Issued 13 December 2026"],
    [{ issuedAt: "someday", tutor: "Folake Adebayo" }, "Folake Adebayo"],
  ])("%p reads as %p, on the Lagos day", (entry, line) => expect(issuedLine(entry)).toBe(line));

  // Passing the system's name overrides the `Platform.OS` default, so both shapes are checked in
  // one run.
  it.each([
    ["android", { course: "Excel", checkUrl: "https://velora.ng/certificates/AB2CD3EF4G" }, { message: "My Velora certificate for Excel: https://velora.ng/certificates/AB2CD3EF4G" }],
    ["android", { course: "", checkUrl: "https://velora.ng/certificates/AB2CD3EF4G" }, { message: "My Velora certificate: https://velora.ng/certificates/AB2CD3EF4G" }],
    ["ios", { course: "Excel", checkUrl: "https://velora.ng/certificates/AB2CD3EF4G" }, { message: "My Velora certificate for Excel", url: "https://velora.ng/certificates/AB2CD3EF4G" }],
  ])("on %s shares %p as %p", (os, entry, content) => expect(shareContent(entry, os)).toEqual(content));

  it("reads each certificate once, leaving out those it cannot show", () => {
    const good = { code: "AB2CD3EF4G", checkUrl: "https://velora.ng/certificates/AB2CD3EF4G", course: "Excel", minutes: "x" };
    // Of five items one survives: the second `good` repeats a code, and "X" has an ftp address.
    // `as never` lets the malformed items compile.
    expect(readCertificates({ certificates: [good, good, { code: "X", checkUrl: "ftp://x" }, null, 3] as never })).toEqual([
      { code: "AB2CD3EF4G", checkUrl: good.checkUrl, course: "Excel", slug: "", tutor: "", name: "", issuedAt: "", minutes: 0 },
    ]);
  });
});
