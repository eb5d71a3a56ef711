/*
 * Checks the label, reading and viewer rules of purchases with plain inputs, no screen and no
 * network. Untrusted page objects go through readPurchases, and its file rows then feed fileBody,
 * so row keys and request bodies are checked as a pair. Dates and money are compared as finished
 * text, so these cases also depend on the shared format helpers.
 */
import { fileBody, readPurchases, statusLabel, typeLabel, viewerParams } from "./purchases";

describe("order labels", () => {
  // "constructor" is outside the table but is a name every object inherits: the lookup must accept
  // own keys only, or the label would be a function instead of the text.
  it.each([
    ["course", "Course"],
    ["course_subscription", "Course (monthly)"],
    ["wallet_topup", "Wallet top-up"],
    ["product", "Notes"],
    ["resource", "Resource"],
    ["event", "Event"],
    ["plan", "Plan"],
    ["booking", "Session"],
    ["gift_card", "gift_card"],
    ["constructor", "constructor"],
  ])("type %p reads %p", (type, want) => expect(typeLabel(type)).toBe(want));

  it.each([
    ["paid", "Paid"],
    ["pending", "Not paid"],
    ["refunded", "refunded"],
    ["hasOwnProperty", "hasOwnProperty"],
  ])("status %p reads %p", (status, want) => expect(statusLabel(status)).toBe(want));
});

describe("reading the page", () => {
  const at = "2026-03-05T23:30:00Z";

  it("gives two files of one item two rows, each with its own selector", () => {
    const read = readPurchases({
      files: [
        { id: "item:a", f: "1", title: "Papers 2015-2019", sub: "Notes · PDF", at },
        { id: "item:a", f: "2", title: "Papers 2020-2024", sub: "Notes · PDF", at },
        { id: "item:b", title: "Cheat sheet", sub: "", at },
      ],
      orders: [],
    })!;
    expect(read.files.map((row) => [row.key, fileBody(row)])).toEqual([
      ["item:a:1", { id: "item:a", f: "1" }],
      ["item:a:2", { id: "item:a", f: "2" }],
      ["item:b:0", { id: "item:b" }],
    ]);
    // Lagos is an hour ahead: 23:30 UTC is already the 6th there.
    expect(read.files[0].line).toBe("Notes · PDF · 6 Mar 2026");
    // The empty `sub` is dropped before joining, so the line has no leading separator.
    expect(read.files[2].line).toBe("6 Mar 2026");
  });

  it("shows naira, dollars and unknown labels as they come", () => {
    // Kobo and cents are hundredths: 1,500,000 kobo reads ₦15,000 and 400 cents $4. 250,050 kobo
    // reads ₦2,500.5, without a padded zero.
    const read = readPurchases({
      orders: [
        { ref: "1", type: "course", status: "paid", at, amountKobo: 1_500_000 },
        { ref: "2", type: "resource", status: "paid", at, usdCents: 400 },
        { ref: "3", type: "gift_card", status: "refunded", at, amountKobo: 250_050 },
      ],
    })!;
    expect(read.orders).toEqual([
      { ref: "1", label: "Course", line: "Paid · 6 Mar", amount: "₦15,000" },
      { ref: "2", label: "Resource", line: "Paid · 6 Mar", amount: "$4" },
      { ref: "3", label: "gift_card", line: "refunded · 6 Mar", amount: "₦2,500.5" },
    ]);
  });

  // A null order still makes a row, with its index as `ref`, while a file without an id is
  // dropped. The second "item:a" goes too, because its key "item:a:0" was already seen.
  it.each([
    ["no page", undefined, null],
    ["a list for a page", [], null],
    ["odd fields", { files: "none", orders: [null, { amountKobo: "5" }] }, { files: [], orders: [{ ref: "0", label: "", line: " · ", amount: "₦0" }, { ref: "1", label: "", line: " · ", amount: "₦0" }] }],
    ["a file without an id and a repeated row", { files: [{ title: "x" }, { id: "item:a" }, { id: "item:a" }] }, { files: [{ key: "item:a:0", id: "item:a", f: undefined, title: "", line: "" }], orders: [] }],
  ])("reads %s without crashing", (_, page, want) => expect(readPurchases(page)).toEqual(want));
});

describe("where a purchased file opens", () => {
  // The title is the caller's "Notes" in both results; the answer's own `name` is not used.
  it.each([
    ["a download on the API host, with the token", { download: "/api/mobile/download/7" }, { url: "https://api.velora.ng/api/mobile/download/7", title: "Notes", auth: "1" }],
    ["a signed address, shareable", { url: "https://files.velora.ng/x?sig=1", name: "x.pdf" }, { url: "https://files.velora.ng/x?sig=1", title: "Notes", share: "1" }],
    ["neither", { name: "x.pdf" }, null],
    ["no answer", null, null],
  ])("%s", (_, answer, want) => expect(viewerParams(answer, "Notes", "https://api.velora.ng")).toEqual(want));
});
