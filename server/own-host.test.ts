/*
 * Checks which Host names reach the dev routes and the card page, and that the card page builds
 * its links from PUBLIC_URL. Ada is signed in once into a database image, and every test gets a
 * new service made from it, so her token stays good while orders and faults don't carry over.
 * Requests go straight into the app through `at`, with the host under test in the URL. The last
 * block calls `ownHosts` directly with other settings.
 */
import { ADA } from "./demo-people";
import { NOT_OWN_HOST, ownHosts } from "./own-host";
import { cardOrderPath, makeService, signedInImage, type Service } from "./test-kit";

// As `npm run demo -- --phone` runs it: every interface, handed out at the LAN address.
const LAN = "http://192.168.1.20:3107";
const settings = { PUBLIC_URL: LAN, PORT: 3107, HOST: "0.0.0.0" };

let image: Buffer;
let ada: string;
let service: Service;

beforeAll(async () => {
  ({ image, token: ada } = await signedInImage(ADA.email));
});
beforeEach(async () => {
  service = await makeService({ image, settings });
});

/** A call that names `host`, as a browser sends it for a page loaded from that name. */
const at = (host: string, path: string, init?: RequestInit) => service.app.request(`http://${host}${path}`, init);

/** A pending card order of Ada's, at its card page. */
const order = () => cardOrderPath(service, ada, "own-host-order");

const OWN = ["192.168.1.20:3107", "127.0.0.1:3107", "localhost:3107", "LOCALHOST:3107", "[::1]:3107"];
/**
 * The port counts as much as the name: a bare "localhost" means http's port 80, so it doesn't
 * match localhost:3107.
 */
const FOREIGN = ["rebound.example:3107", "rebound.example", "192.168.1.20:3108", "127.0.0.1:8081", "localhost", "10.0.2.2:3107"];

describe("the unsigned pages answer only the service's own names", () => {
  it.each(OWN)("the dev routes answer at %s", async (host) => {
    expect((await at(host, "/dev/health")).status).toBe(200);
  });

  it.each(FOREIGN)("the dev routes refuse %s with a sentence, changing nothing", async (host) => {
    const answer = await at(host, "/dev/faults", { method: "POST", body: JSON.stringify({ path: "/page/home", status: 500 }) });
    expect(answer.status).toBe(421);
    expect(await answer.json()).toEqual({ error: NOT_OWN_HOST });
    // Had the refused POST stored its fault, the home page would answer 500 here.
    expect((await service.api("/page/home", { token: ada })).status).toBe(200);
  });

  it.each(OWN)("the card page answers at %s", async (host) => {
    expect((await at(host, await order())).status).toBe(200);
  });

  it.each(FOREIGN)("the card page refuses %s with a page that says so, its form too", async (host) => {
    const path = await order();
    const page = await at(host, path);
    expect(page.status).toBe(421);
    // The page is HTML, so the sentence's one apostrophe arrives escaped.
    expect(await page.text()).toContain(`<h1>${NOT_OWN_HOST.replace("'", "&#39;")}</h1>`);
    const posted = await at(host, path, { method: "POST", body: new URLSearchParams({ number: "4242 4242 4242 4242", expiry: "12/40", cvc: "123" }) });
    expect(posted.status).toBe(421);
    expect((await at("127.0.0.1:3107", path)).status).toBe(200);
  });

  it("the app's API is not held to it: a phone may reach it by any name", async () => {
    // The same host is in FOREIGN, where the unsigned pages refuse it; here the bearer token
    // decides.
    expect((await at("10.0.2.2:3107", "/api/mobile/page/home", { headers: { Authorization: `Bearer ${ada}` } })).status).toBe(200);
  });
});

describe("the card page's addresses", () => {
  it.each(["127.0.0.1:3107", "localhost:3107"])("are PUBLIC_URL's even when reached as %s", async (host) => {
    const path = await order();
    const page = await (await at(host, path)).text();
    expect(page).toContain(`href="${LAN}${path}/done?payment=cancelled"`);
    const paid = await at(host, path, { method: "POST", body: new URLSearchParams({ number: "4242 4242 4242 4242", expiry: "12/40", cvc: "123" }) });
    expect(paid.status).toBe(303);
    // The redirect is absolute and at the LAN address, though the form was posted to a loopback
    // name.
    expect(paid.headers.get("location")).toBe(`${LAN}${path}/done?payment=success`);
  });
});

describe("the service's own names", () => {
  // Each row gives settings, hosts that must be in the set and hosts that must not. PORT applies
  // to the loopback and listening names, not to PUBLIC_URL's: the https row has learn.velora.ng
  // with and without :443, but not at 3107. On port 80 the port is dropped, so "localhost:80" is
  // held as "localhost". An IPv6 HOST is held only in brackets.
  it.each([
    [{ PUBLIC_URL: "http://127.0.0.1:3107", PORT: 3107, HOST: "127.0.0.1" }, ["127.0.0.1:3107", "localhost:3107", "[::1]:3107"], ["127.0.0.1"]],
    [{ PUBLIC_URL: "https://learn.velora.ng", PORT: 3107, HOST: "10.1.2.3" }, ["learn.velora.ng", "learn.velora.ng:443", "10.1.2.3:3107", "localhost:3107"], ["learn.velora.ng:3107"]],
    [{ PUBLIC_URL: "http://velora.local", PORT: 80, HOST: "::" }, ["velora.local", "localhost", "127.0.0.1"], ["[::]", "velora.local:3107"]],
    [{ PUBLIC_URL: "http://127.0.0.1:3107", PORT: 3107, HOST: "0.0.0.0" }, ["127.0.0.1:3107"], ["0.0.0.0:3107"]],
    [{ PUBLIC_URL: "http://127.0.0.1:3107", PORT: 3107, HOST: "fd00::5" }, ["[fd00::5]:3107"], ["fd00::5"]],
  ])("%o are %p, not %p", (own, hosts, others) => {
    const names = ownHosts(own);
    for (const host of hosts) expect(names).toContain(host);
    for (const host of others) expect(names).not.toContain(host);
  });
});
