/*
 * Drives the profile page, the profile action and the contact action through the service's API as
 * two seeded people, Ada and Tunde. One service is seeded and signed in to once, its database is
 * serialised, and each test then runs on a new service made from that image. A test can therefore
 * write freely without another seeing its rows. Requests go through `call`, and the contact tests
 * also read the database and the outbox to see what was kept and sent.
 */
import type { ContactAnswer, ProfilePage } from "@/contract";
import { ADA, TUNDE } from "../demo-people";
import { readOutbox } from "../outbox";
import { makeService, type Service } from "../test-kit";
import { MESSAGES_PER_HOUR, sentLine, TOO_LONG, TOO_MANY, TOO_SHORT } from "./contact";
import { BIO_TOO_LONG, HEADLINE_TOO_LONG, NAME_NEEDED, NAME_TOO_LONG, PHONE_INVALID, phoneOk } from "./profile";

let image: Buffer;
let service: Service;
/**
 * Access tokens by the short name that `call` takes as `who`.
 */
const tokens: Record<string, string> = {};

// Both sign-ins come before `serialize`, so whatever they write to the database is part of the
// image that each test starts from.
beforeAll(async () => {
  const seeded = await makeService();
  tokens.ada = (await seeded.signIn(ADA.email)).access_token;
  tokens.tunde = (await seeded.signIn(TUNDE.email)).access_token;
  image = seeded.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image });
});

/**
 * Returns the status and the parsed body together, so one `toEqual` can pin both. `T` is only a
 * cast: the shape isn't checked here.
 */
const call = async <T>(who: string, path: string, body?: unknown) => {
  const answer = await service.api(path, { token: tokens[who], body });
  return { status: answer.status, body: (await answer.json()) as T & { error?: string } };
};

/**
 * A valid body that the cases below spread and then alter, so a refusal can be put down to the one
 * changed field.
 */
const details = { name: "Ada Chioma Okafor", phone: "+234 803 555 0101", headline: "Pharmacist", bio: "Hello." };

describe("profile", () => {
  it.each([
    ["ada", { name: ADA.name, email: ADA.email, phone: ADA.phone, staff: false, headline: ADA.headline, bio: ADA.bio }],
    ["tunde", { name: TUNDE.name, email: TUNDE.email, phone: TUNDE.phone, staff: true, headline: TUNDE.headline, bio: TUNDE.bio }],
  ])("the page gives %s's details", async (who, want) => {
    // Comparing the whole body means an extra field in the answer fails too.
    expect(await call<ProfilePage>(who, "/page/profile")).toEqual({ status: 200, body: want });
  });

  it("saves a learner's name and phone, trimmed, keeps headline and bio, and Me shows the new name", async () => {
    // `details` also carries a new headline and bio. For a learner they are dropped without an
    // error, so the answer still holds Ada's seeded ones.
    const saved = await call<ProfilePage>("ada", "/act/profile", { ...details, name: "  Ada Chioma Okafor " });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ name: "Ada Chioma Okafor", phone: "+234 803 555 0101", headline: ADA.headline, bio: ADA.bio });
    // Reading the name back through another page shows that it was stored, not merely echoed.
    expect((await call<{ name: string }>("ada", "/page/me")).body.name).toBe("Ada Chioma Okafor");
  });

  it("saves a tutor's headline and bio", async () => {
    const saved = await call<ProfilePage>("tunde", "/act/profile", details);
    expect(saved.body).toMatchObject({ headline: "Pharmacist", bio: "Hello." });
  });

  // Tunde sends these because the headline and bio are saved for him, as the test above shows.
  it.each([
    ["an empty name", { ...details, name: "   " }, NAME_NEEDED],
    ["a name of 101 characters", { ...details, name: "a".repeat(101) }, NAME_TOO_LONG],
    ["a phone with letters", { ...details, phone: "0803 CALL ME" }, PHONE_INVALID],
    ["a headline of 121 characters", { ...details, headline: "h".repeat(121) }, HEADLINE_TOO_LONG],
    ["a bio of 1,501 characters", { ...details, bio: "b".repeat(1501) }, BIO_TOO_LONG],
    ["a missing bio", { name: "Ada", phone: "", headline: "" }, "The field bio is missing."],
    ["a number for a name", { ...details, name: 7 }, "Send each detail as text."],
    ["the email", { ...details, email: "someone@else.ng" }, "The field email isn't expected here."],
  ])("refuses %s and changes nothing", async (_, body, error) => {
    expect(await call("tunde", "/act/profile", body)).toEqual({ status: 400, body: { error } });
    // Rows that break another field still carry a valid new name, so a partly applied save would
    // show up here.
    expect((await call<ProfilePage>("tunde", "/page/profile")).body.name).toBe(TUNDE.name);
  });

  // An empty phone is allowed. Otherwise spaces, brackets and hyphens are accepted, but the digits
  // are limited: 11 and 13 pass, while 5 and 17 fail. A plus sign at the end fails as well.
  it.each([
    ["", true],
    ["0803 555 0101", true],
    ["+234 (803) 555-0101", true],
    ["555 01", false],
    ["+234 803 555 0101 2222", false],
    ["08035550101+", false],
  ])("phone %p is fine: %p", (phone, ok) => expect(phoneOk(phone)).toBe(ok));
});

describe("contact", () => {
  it("keeps the message and mails it to support with the sender's address", async () => {
    const sent = await call<ContactAnswer>("ada", "/act/contact", { message: "  My receipt never came.  " });
    expect(sent).toEqual({ status: 200, body: { message: sentLine(ADA.email) } });
    const kept = service.db.prepare("SELECT user_id, message FROM support_messages").all();
    expect(kept).toEqual([{ user_id: ADA.id, message: "My receipt never came." }]);
    // The outbox is read by the support address, so this also checks who the mail went to.
    const [mail] = readOutbox(service.db, service.settings.SUPPORT_EMAIL);
    expect(mail).toMatchObject({ kind: "support", code: null, subject: `Help request from ${ADA.name}` });
    expect(mail.text).toContain(`Reply to: ${ADA.email}`);
    expect(mail.text).toContain("My receipt never came.");
  });

  // The first message is eight characters long as sent but four once trimmed, so the minimum
  // applies to the trimmed text.
  it.each([
    ["four letters in spaces", { message: "  help  " }, TOO_SHORT],
    ["5,001 characters", { message: "m".repeat(5001) }, TOO_LONG],
    ["no message", {}, "The field message is missing."],
  ])("refuses %s and sends nothing", async (_, body, error) => {
    expect(await call("ada", "/act/contact", body)).toEqual({ status: 400, body: { error } });
    expect(readOutbox(service.db, service.settings.SUPPORT_EMAIL)).toEqual([]);
  });

  it("holds back a burst of messages from one user", async () => {
    // The messages go one after another up to the limit, each accepted, so the next one is the
    // first to be refused.
    for (let i = 0; i < MESSAGES_PER_HOUR; i += 1) expect((await call("ada", "/act/contact", { message: `Message ${i}` })).status).toBe(200);
    expect(await call("ada", "/act/contact", { message: "One more" })).toEqual({ status: 429, body: { error: TOO_MANY } });
    // Tunde still gets through, which shows that the count is kept per user.
    expect((await call("tunde", "/act/contact", { message: "Someone else" })).status).toBe(200);
  });
});
