/*
 * Sends bodies that cannot be parsed as multipart and checks how they are refused: the status, the
 * wording, and that the order stays as it was. The main block crosses BODIES with FORM_ROUTES,
 * while the later tests pick a body by its index, so the order of BODIES matters. The image and
 * ada's token are made once; each test then gets its own service from that image, on which
 * cardPage opens an order.
 */
import { ADA } from "../demo-people";
import { setStep } from "../money/card";
import { cardOrderPath, makeService, signedInImage, type Service } from "../test-kit";
import { UNREADABLE_FORM } from "./form";

let image: Buffer;
let ada: string;
let service: Service;

beforeAll(async () => {
  ({ image, token: ada } = await signedInImage(ADA.email));
});
beforeEach(async () => {
  service = await makeService({ image });
});

/** A pending card order for the dollar course, at its card step or its code step. */
async function cardPage(step: "card" | "code"): Promise<string> {
  const path = await cardOrderPath(service, ada, `form-${step}-order`);
  if (step === "card") return path;
  // Splitting "/a/b" gives "", "a" and "b", so index 2 is the path's second segment, which setStep
  // takes to find the order.
  setStep(service.db, path.split("/")[2], "code", Date.now());
  return `${path}/code`;
}

/**
 * Each fails for its own reason: no boundary to split on, a boundary x that never appears, and a
 * part with no closing --x--.
 */
const BODIES: [what: string, contentType: string, body: string][] = [
  ["no boundary", "multipart/form-data", "--x\r\nContent-Disposition: form-data; name=\"a\"\r\n\r\n1\r\n--x--\r\n"],
  ["a boundary the body never uses", "multipart/form-data; boundary=x", "not a multipart body"],
  ["a part cut off", "multipart/form-data; boundary=x", "--x\r\nContent-Disposition: form-data; name=\"number\"\r\n\r\n4242"],
];

/**
 * The paths are functions because describe.each reads this table while tests are collected, before
 * beforeEach has made a service.
 */
const FORM_ROUTES: [route: string, path: () => Promise<string>][] = [
  ["the card page's card form", () => cardPage("card")],
  ["the card page's code form", () => cardPage("code")],
  ["Google's stand-in consent form", async () => "/auth/v1/authorize"],
];

describe("a form body that cannot be read", () => {
  describe.each(FORM_ROUTES)("posted to %s", (_route, path) => {
    it.each(BODIES)("with %s is refused with a sentence", async (_what, contentType, body) => {
      const answer = await service.request(await path(), { method: "POST", headers: { "Content-Type": contentType }, body });
      expect(answer.status).toBe(400);
      expect(await answer.text()).toContain(UNREADABLE_FORM);
    });
  });

  it("is refused in the auth protocol's own shape under /auth/v1", async () => {
    const [, contentType, body] = BODIES[1];
    const answer = await service.request("/auth/v1/authorize", { method: "POST", headers: { "Content-Type": contentType }, body });
    expect(await answer.json()).toMatchObject({ error_code: "bad_form", message: UNREADABLE_FORM });
  });

  it("takes nothing: the order is still open and still at its card step", async () => {
    const path = await cardPage("card");
    // The cut-off body still shows "4242" in its number field, so a half-read form would have
    // something to take.
    const [, contentType, body] = BODIES[2];
    await service.request(path, { method: "POST", headers: { "Content-Type": contentType }, body });
    expect((await service.request(path)).status).toBe(200);
    expect(await (await service.request(path)).text()).toContain('name="number"');
  });

  // Routes that read JSON see the same bytes as text, which is their own sentence already.
  it.each(["/api/mobile/act/checkout", "/auth/v1/token?grant_type=password", "/dev/faults"])(
    "sent to the JSON route %s is a 400 too", async (path) => {
    const [, contentType, body] = BODIES[1];
    const answer = await service.request(path, {
      method: "POST",
      headers: { Authorization: `Bearer ${ada}`, apikey: service.settings.ANON_KEY, "Content-Type": contentType },
      body,
    });
    expect(answer.status).toBe(400);
  });
});
