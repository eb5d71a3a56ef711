/*
 * Drives the purchases page and the opening of a bought file over the service's HTTP routes,
 * against the demo orders of two people. One service is built for the whole run and both people
 * are signed in once, their tokens kept by short name for the request helpers. The requests only
 * read orders, so the tests can share that service and run in any order. Time is the one thing a
 * test changes, and it is set back before each.
 */
import type { FileAnswer, PurchasesPage } from "@/contract";
import { itemIdOf } from "../demo/purchases";
import { ADA, TOLU } from "../demo-people";
import { FILE_LINK_TTL_MS } from "../files/signing";
import { LINK_FORGED } from "../files/routes";
import { itemFileId } from "../files/store";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { makeService, ORIGIN, type Service } from "../test-kit";
import { NO_SUCH_PURCHASED_FILE, ONLY_THE_BUYER } from "./purchases";

let service: Service;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  freezeClock(WEDNESDAY_10AM);
  service = await makeService();
  for (const [who, email] of [["ada", ADA.email], ["tolu", TOLU.email]]) tokens[who] = (await service.signIn(email)).access_token;
});
// The expiry test moves the clock forward; setting it back keeps the tests after it at the instant
// when the tokens were issued.
beforeEach(() => freezeClock(WEDNESDAY_10AM));
afterAll(() => jest.useRealTimers());

const purchases = async (who: string) => {
  const answer = await service.api("/page/purchases", { token: tokens[who] });
  expect(answer.status).toBe(200);
  return (await answer.json()) as PurchasesPage;
};

/**
 * Hands back the status instead of asserting it, so that one helper serves both the successes and
 * the refusals.
 */
const openFile = async (who: string, body: unknown) => {
  const answer = await service.api("/act/file", { token: tokens[who], body });
  return { status: answer.status, body: (await answer.json()) as FileAnswer & { error?: string } };
};

/**
 * Builds an id in the form the page lists, which is also the form that /act/file takes.
 */
const item = (key: string) => `item:${itemIdOf(key)}`;

describe("the purchases page", () => {
  it("lists the files of what Ada paid for, newest first, one row per file of a two-file item", async () => {
    const { files } = await purchases("ada");
    // An item with one file carries no `f` at all, which the mapping turns into undefined; only
    // the two-file item numbers its rows.
    expect(files.map(({ id, f, title, sub }) => [id, f, title, sub])).toEqual([
      [item("excel-shortcuts"), undefined, "Excel shortcuts cheat sheet", "Resource · PDF"],
      [item("waec-chemistry"), "1", "WAEC Chemistry papers 2015-2019", "Notes · PDF"],
      [item("waec-chemistry"), "2", "WAEC Chemistry papers 2020-2024", "Notes · PDF"],
      [item("email-templates"), undefined, "Business email templates", "Resource · PDF"],
    ]);
    // Unpaid flashcards bring no files.
    expect(files.some((file) => file.id === item("pharmacology-flashcards"))).toBe(false);
  });

  it("lists every kind of order, newest first, a dollar one in cents", async () => {
    const { orders } = await purchases("ada");
    const ats = orders.map((order) => order.at);
    // Sorting the times as text matches time order because they share one format. The copy
    // matters: sort works in place and would otherwise reorder the list under test.
    expect(ats).toEqual([...ats].sort().reverse());
    const byType = (type: string) => orders.filter((order) => order.type === type);
    // Amounts are in the smallest unit: 150_000 kobo is 1,500 naira, and 400 cents below is 4
    // dollars.
    expect(byType("product").map((o) => [o.status, o.amountKobo])).toEqual([["pending", 150_000], ["paid", 250_000]]);
    expect(byType("resource").map((o) => [o.amountKobo, o.usdCents])).toEqual([[100_000, undefined], [undefined, 400]]);
    expect(byType("event")).toHaveLength(1);
    expect(byType("booking")).toHaveLength(1);
    expect(byType("wallet_topup").map((o) => o.status)).toEqual(["pending", "paid"]);
    expect(byType("course_subscription").length).toBeGreaterThan(0);
    expect(byType("course").length).toBeGreaterThan(0);
    // Orders come from several tables, so a ref must stay unique across all of them, not just
    // within one kind.
    expect(new Set(orders.map((o) => o.ref)).size).toBe(orders.length);
    for (const order of orders) expect(Number.isInteger(order.amountKobo ?? order.usdCents)).toBe(true);
  });

  it("is empty for a learner who has bought nothing", async () => {
    expect(await purchases("tolu")).toEqual({ files: [], orders: [] });
  });
});

describe("opening a purchased file", () => {
  it.each([
    ["the second file of an item", item("waec-chemistry"), "2", "waec-chemistry-2020-2024.pdf"],
    ["a selector sent as a number", item("waec-chemistry"), 1, "waec-chemistry-2015-2019.pdf"],
    ["a one-file item without a selector", item("excel-shortcuts"), undefined, "excel-shortcuts.pdf"],
    ["an item paid in dollars", item("email-templates"), null, "business-email-templates.pdf"],
  ])("gives the buyer a signed address for %s", async (_, id, f, name) => {
    const { status, body } = await openFile("ada", { id, f });
    expect(status).toBe(200);
    expect(body.name).toBe(name);
    // Cutting the origin off leaves the path and query, which the in-process service can be asked
    // for directly.
    const served = await service.request(body.url.slice(ORIGIN.length));
    expect(served.status).toBe(200);
    expect(served.headers.get("Content-Type")).toBe("application/pdf");
    expect(Buffer.from(await served.arrayBuffer()).toString("latin1").startsWith("%PDF-1.4")).toBe(true);
  });

  it("gives an address that dies after its time and names that one file only", async () => {
    const { body } = await openFile("ada", { id: item("waec-chemistry"), f: "1" });
    const url = new URL(body.url);
    // Only the path changes, to the second file; `exp` and `sig` still belong to the first, so the
    // signature must not fit even though Ada bought both.
    url.pathname = `/files/${encodeURIComponent(itemFileId(itemIdOf("waec-chemistry"), 2))}`;
    expect((await service.request(`${url.pathname}${url.search}`)).status).toBe(403);
    freezeClock(WEDNESDAY_10AM + FILE_LINK_TTL_MS + 1000);
    expect((await service.request(body.url.slice(ORIGIN.length))).status).toBe(403);
  });

  it.each([
    ["someone who did not buy it", "tolu", { id: item("waec-chemistry"), f: "1" }, 403, ONLY_THE_BUYER],
    ["an order not paid yet", "ada", { id: item("pharmacology-flashcards") }, 403, ONLY_THE_BUYER],
    ["a file the item does not have", "ada", { id: item("waec-chemistry"), f: "3" }, 404, NO_SUCH_PURCHASED_FILE],
    ["a selector that is not a number", "ada", { id: item("waec-chemistry"), f: "1 OR 1" }, 404, NO_SUCH_PURCHASED_FILE],
    ["an item with no files", "ada", { id: item("tunde-session") }, 404, NO_SUCH_PURCHASED_FILE],
    ["an unknown item", "ada", { id: "item:nope" }, 404, NO_SUCH_PURCHASED_FILE],
    ["a selector that is a list", "ada", { id: item("excel-shortcuts"), f: ["1"] }, 400, "The field f must be text."],
  ])("refuses %s", async (_, who, body, status, error) => {
    // The exact match also proves that a refusal carries no `url` or `name` beside its error.
    expect(await openFile(who, body)).toEqual({ status, body: { error } });
  });

  it("never serves a forged address for a file its holder did not buy", async () => {
    const forged = `/files/${encodeURIComponent(itemFileId(itemIdOf("pharmacology-flashcards"), 1))}?exp=9999999999&sig=abc`;
    const served = await service.request(forged);
    expect(served.status).toBe(403);
    // The refusal is an HTML page, where the apostrophe is escaped. A string pattern replaces the
    // first match only, which is enough for a message with one apostrophe.
    expect(await served.text()).toContain(LINK_FORGED.replace("'", "&#39;"));
  });
});
