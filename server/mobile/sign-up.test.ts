/*
 * Drives sign-up, confirmation, first arrival, resend and password reset over the service's own
 * routes, then checks the answers together with the rows and mails left behind. An account comes
 * about in three steps that must run in order: signup mails a code, verify trades that code and
 * the password typed at sign-up for a session, and the welcome action applies the chosen type of
 * account. Time is a variable that tests move by hand, because codes are limited by the minute and
 * by the hour. Many of the tests concern an address that more than one person has typed, where the
 * account must go to the one who reads its mail.
 */
import { createHash, randomBytes } from "node:crypto";
import type { SignupBody } from "@/contract";
import { findUserByEmail } from "../auth/accounts";
import { MAX_CLAIMS } from "../auth/claims";
import { readOutbox } from "../outbox";
import { DEMO_INVITE_CODES } from "../seed";
import { latestCode, makeService, ORIGIN, PASSWORD, seedOncePerFile, wrongCodes, type Service } from "../test-kit";

seedOncePerFile();

const MINUTE = 60_000;
/**
 * The service asks clock for the time, so a test lets time pass by adding to this variable; no
 * timers are faked.
 */
let now: number;
const clock = () => now;
let service: Service;

// The time is set before the service is made, since the service is given the clock. A new service
// for each test means that accounts, mails and counts from one test do not reach the next, which
// lets several tests use the same address.
beforeEach(async () => {
  now = Date.parse("2026-03-02T09:00:00Z");
  service = await makeService({ clock });
});

let serial = 0;
/** A form that passes every check, for an address no other test uses. */
function form(changes: Partial<SignupBody> = {}): SignupBody {
  serial += 1;
  // The defaults describe a learner, who needs no organisation, arm, code or group answer. The
  // changes come last, so a test's own value wins over the default.
  return {
    first_name: "Bisi",
    last_name: "Adebayo",
    email: `bisi.${serial}@example.ng`,
    phone: "0803 000 0000",
    password: "bisi-password",
    organisation: "",
    arm: "",
    group_code: "",
    as: "learner",
    group: "",
    ...changes,
  };
}

/**
 * Puts status and body in one object so that a test can compare the whole answer at once. It needs
 * a JSON body: an empty answer would make json() throw.
 */
async function answerOf(response: Response) {
  return { status: response.status, body: await response.json() };
}

/**
 * Public calls go without a token.
 */
const pub = (name: string, body: object) => service.api(`/public/${name}`, { body });
/** A sign-up code comes with the password typed at sign-up, as the app sends it. */
const verify = (email: string, token: string, type = "signup", password?: string) =>
  service.auth("/verify", { body: { email, token, type, password } });
/**
 * Reads the stored row, not an answer of the service. The address must be written as it is stored,
 * trimmed and in lower case; with no such account this gives undefined, whatever the cast says.
 */
const profileOf = (email: string) =>
  service.db
    .prepare("SELECT p.name, p.phone, p.kind, p.role, p.is_staff FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.email = ?")
    .get(email) as { name: string; phone: string; kind: string | null; role: string; is_staff: number };
/**
 * Undefined when the user owns no organisation, which is what the tests expect of learners and
 * tutors.
 */
const organisationOf = (email: string) =>
  service.db
    .prepare("SELECT o.kind, o.name, o.arm_id FROM organisations o JOIN users u ON u.id = o.owner_id WHERE u.email = ?")
    .get(email);
const mailTo = (email: string) => readOutbox(service.db, email);

/** Signs up, confirms with the emailed code and arrives in the app; answers the session's token. */
async function signUpAndArrive(body: SignupBody): Promise<string> {
  // Compared whole: the answer says only that a code is needed, and carries no session yet.
  expect(await answerOf(await pub("signup", body))).toEqual({ status: 200, body: { confirm: true } });
  const session = await (await verify(body.email, latestCode(service, body.email), "signup", body.password)).json();
  // The body is empty on purpose: the type, arm and organisation must come from what the sign-up
  // stored, not from this call.
  const welcome = await service.api("/act/welcome", { token: session.access_token, body: {} });
  // True only for the arrival that applies the sign-up; a later one answers false.
  expect((await welcome.json()).first).toBe(true);
  return session.access_token;
}

describe("signup", () => {
  it("creates an unconfirmed account and mails its code, which confirms it and signs in", async () => {
    // The outer spaces and capitals must be gone from what is stored, which is why the lookups
    // below use the lower-case address.
    const body = form({ email: "  Bisi.New@Example.NG ", first_name: " Bisi ", phone: " 0803 111 2222 " });
    expect(await answerOf(await pub("signup", body))).toEqual({ status: 200, body: { confirm: true } });

    // No date until the code is given back: the account exists but cannot be used.
    expect(findUserByEmail(service.db, "bisi.new@example.ng")).toMatchObject({ email_confirmed_at: null });
    expect(profileOf("bisi.new@example.ng")).toMatchObject({ name: "Bisi Adebayo", phone: "0803 111 2222" });
    const [email] = mailTo("bisi.new@example.ng");
    expect(email).toMatchObject({ subject: "Confirm your Velora account", kind: "signup" });
    expect(email.text).toContain(email.code!);

    // The password is right, but the address is not confirmed, so sign-in is refused with a code
    // of its own. The same password works once the mailed code has been accepted.
    const refused = await service.auth("/token?grant_type=password", {
      body: { email: "bisi.new@example.ng", password: "bisi-password" },
    });
    expect((await refused.json()).code).toBe("email_not_confirmed");
    expect((await verify("bisi.new@example.ng", email.code!, "signup", "bisi-password")).status).toBe(200);
    await expect(service.signIn("bisi.new@example.ng", "bisi-password")).resolves.toBeTruthy();
  });

  // Each row puts its changes over a form that would pass. Where two fields are wrong, the
  // sentence expected is that of the field that comes first in the form, so the order of the
  // checks is tested too. An arm needs proof as well as a valid name: a group email that covers it
  // or its own invite code. The last row is stopped by a limit on the field's length, with a
  // sentence that names the field.
  it.each([
    ["no type", { as: "" }, "Choose what you want to do on Velora."],
    ["a blank last name", { last_name: "  " }, "Enter your first and last name."],
    // The name comes before the email, the email before the phone, and so on down the form.
    ["a blank name and a bad email", { first_name: "", email: "nope" }, "Enter your first and last name."],
    ["no dot after the at sign", { email: "bisi@example" }, "Enter a valid email address."],
    ["a space in the email", { email: "bisi adebayo@example.ng" }, "Enter a valid email address."],
    ["a blank phone and a short password", { phone: " ", password: "short" }, "Enter your phone number."],
    ["seven characters of password", { password: "1234567" }, "Use at least 8 characters for your password."],
    ["a team without a group answer", { as: "team" }, "Tell us whether you're part of the Tarnvale group."],
    ["a team outside the group without a name", { as: "team", group: "no" }, "Enter your business or academy name."],
    ["a school outside the group without a name", { as: "school", group: "no", organisation: " " }, "Enter your school's name."],
    ["a school in the group without an arm", { as: "school", group: "yes" }, "Choose which part of the group you're in."],
    ["an arm that does not exist", { as: "team", group: "yes", arm: "mining" }, "Choose which part of the group you're in."],
    [
      "an arm without a group email or code",
      { as: "team", group: "yes", arm: "foods" },
      "Sign up with your Tarnvale group email, or use the invite code from the Tarnvale admin.",
    ],
    [
      "another arm's invite code",
      { as: "team", group: "yes", arm: "foods", group_code: DEMO_INVITE_CODES.energy },
      "That invite code isn't one for Tarnvale Foods. Check it with the Tarnvale admin.",
    ],
    [
      "another arm's own domain",
      { as: "team", group: "yes", arm: "energy", email: "kemi@tarnvalefoods.com" },
      "Sign up with your Tarnvale group email, or use the invite code from the Tarnvale admin.",
    ],
    ["a password of 300 characters", { password: "p".repeat(300) }, "The field password is too long."],
  ])("refuses %s with its sentence and creates nothing", async (_, changes, error) => {
    const body = form(changes);
    expect(await answerOf(await pub("signup", body))).toEqual({ status: 400, body: { error } });
    // All the checks must come before the first write: a refused form leaves neither an account
    // nor a mail.
    expect(findUserByEmail(service.db, body.email.trim())).toBeUndefined();
    expect(mailTo(body.email.trim())).toEqual([]);
  });

  // The other side of the refusals above: eight characters are enough where seven were not, a
  // school in the group may leave its name out because its arm supplies one, and a learner's
  // organisation fields are not held against them.
  it.each([
    ["a password of exactly 8 characters", { password: "12345678" }],
    ["a school in the group without a name", { as: "school", group: "yes", arm: "academy", email: "head@tarnvale.ng" }],
    ["a learner whose organisation fields are odd", { organisation: "x", arm: "nowhere", group: "maybe" }],
  ])("accepts %s", async (_, changes) => {
    expect((await pub("signup", form(changes))).status).toBe(200);
  });
});

describe("what a sign-up becomes on its first arrival", () => {
  // The columns are the changes to the form, the profile expected and the organisation expected. A
  // tutor becomes staff without an organisation; a team or school becomes staff and owns one. A
  // name typed in the form is kept, trimmed, and without one the arm's name is used: "Fleet" stays
  // "Fleet", but foods with no name gives "Tarnvale Foods". The time in two of the addresses keeps
  // them distinct.
  it.each([
    ["a learner", { as: "learner" }, { kind: "learner", role: "learner", is_staff: 0 }, undefined],
    ["a tutor, who can use the Studio", { as: "tutor" }, { kind: "tutor", role: "tutor", is_staff: 1 }, undefined],
    [
      "a team outside the group",
      { as: "team", group: "no", organisation: " Lekki Sales Academy " },
      { kind: "team", role: "learner", is_staff: 1 },
      { kind: "team", name: "Lekki Sales Academy", arm_id: null },
    ],
    [
      "a school in the group by its email, named after its arm",
      { as: "school", group: "yes", arm: "academy", email: `bursar.${Date.now()}@tarnvaleacademy.edu.ng` },
      { kind: "school", is_staff: 1 },
      { kind: "school", name: "Tarnvale Academy", arm_id: "academy" },
    ],
    [
      "a team in the group by the whole group's email",
      { as: "team", group: "yes", arm: "logistics", email: `ops.${Date.now()}@hq.tarnvale.ng`, organisation: "Fleet" },
      { kind: "team", is_staff: 1 },
      { kind: "team", name: "Fleet", arm_id: "logistics" },
    ],
    [
      "a team in the group by its invite code, typed loosely",
      { as: "team", group: "yes", arm: "foods", group_code: ` ${DEMO_INVITE_CODES.foods.toLowerCase()} ` },
      { kind: "team", is_staff: 1 },
      { kind: "team", name: "Tarnvale Foods", arm_id: "foods" },
    ],
  ])("%s", async (_, changes, profile, organisation) => {
    const body = form(changes);
    const token = await signUpAndArrive(body);
    // Written the way sign-up stores it, since the queries compare the address exactly.
    const email = body.email.trim().toLowerCase();
    expect(profileOf(email)).toMatchObject(profile);
    // For a learner or tutor the expected value is undefined, so this also proves that no
    // organisation was made.
    expect(organisationOf(email)).toEqual(organisation);
    // The app learns whether to show staff features from the home page, so its flag must agree
    // with the stored profile.
    const home = await (await service.api("/page/home", { token })).json();
    expect(home.staff).toBe(profile.is_staff === 1);
  });

  it("applies once: a later arrival with other details changes nothing", async () => {
    const body = form({ as: "tutor" });
    const token = await signUpAndArrive(body);
    // The second arrival claims a school with a name, which would make an organisation if it were
    // applied.
    const later = await service.api("/act/welcome", { token, body: { as: "school", group: "no", organisation: "Later" } });
    expect((await later.json()).first).toBe(false);
    expect(profileOf(body.email)).toMatchObject({ kind: "tutor", is_staff: 1 });
    expect(organisationOf(body.email)).toBeUndefined();
  });

  it("keeps the invite code with the sign-up but not in the arrivals it records", async () => {
    const body = form({ as: "team", group: "yes", arm: "foods", group_code: DEMO_INVITE_CODES.foods });
    const token = await signUpAndArrive(body);
    // This arrival sends the code in its own body, so the record of arrivals has a chance to hold
    // it.
    await service.api("/act/welcome", { token, body: { group_code: DEMO_INVITE_CODES.foods } });
    const user = findUserByEmail(service.db, body.email)!;
    // pluck makes the query answer the bare column, so the code can be compared directly.
    expect(service.db.prepare("SELECT group_code FROM signups WHERE user_id = ?").pluck().get(user.id)).toBe(
      DEMO_INVITE_CODES.foods,
    );
    // One row of details for each recorded arrival; they are joined so that a single check covers
    // them together.
    const kept = service.db.prepare("SELECT details FROM welcomes WHERE user_id = ?").pluck().all(user.id) as string[];
    expect(kept.join()).not.toContain(DEMO_INVITE_CODES.foods);
  });
});

describe("the details a Google sign-up carries", () => {
  /** Through the consent stand-in's "another account" and the PKCE exchange, as the app does it. */
  async function googleSession(email: string): Promise<string> {
    // PKCE: the client keeps a random verifier and sends only its SHA-256 hash when it asks for a
    // sign-in. Showing the verifier at the exchange proves that the same client is asking for the
    // session.
    const verifier = randomBytes(32).toString("base64url");
    const query = new URLSearchParams({
      provider: "google",
      redirect_to: `${ORIGIN}/api/mobile/oauth?to=velora%3A%2F%2Fauth`,
      code_challenge: createHash("sha256").update(verifier).digest("base64url"),
      code_challenge_method: "s256",
    });
    const page = await (await service.request(`/auth/v1/authorize?${query}`)).text();
    // The consent page carries the pending request in a form field, which has to be sent back with
    // the choice.
    const request = /name="request" value="([^"]+)"/.exec(page)![1];
    // This form is the one posted to the consent page; inside this function it hides the sign-up
    // helper of the same name.
    const form = new URLSearchParams({ request, choice: "other", name: "Chioma Obi", email });
    const chosen = await service.request("/auth/v1/authorize", { method: "POST", body: form });
    // The choice is answered with a redirect, and the code for the exchange is in the query of its
    // address.
    const code = new URL(chosen.headers.get("location")!).searchParams.get("code")!;
    const session = await service.auth("/token?grant_type=pkce", { body: { auth_code: code, code_verifier: verifier } });
    return (await session.json()).access_token;
  }

  // A Google sign-up fills in no form beforehand, so its details arrive with the welcome call. By
  // then the account exists, so an arm that cannot be proved is not refused as in the form: the
  // team is made without the arm and named after the person, here "Chioma's team" for Chioma Obi.
  it.each([
    ["a tutor", "chioma.tutor@gmail.test", { as: "tutor" }, { kind: "tutor", is_staff: 1 }, undefined],
    [
      "a team that claims an arm it cannot prove",
      "chioma.team@gmail.test",
      { as: "team", group: "yes", arm: "foods", group_code: "GUESS" },
      { kind: "team", is_staff: 1 },
      { kind: "team", name: "Chioma's team", arm_id: null },
    ],
    [
      "a school that proves its arm with the code",
      "chioma.school@gmail.test",
      { as: "school", group: "yes", arm: "academy", group_code: DEMO_INVITE_CODES.academy, organisation: "" },
      { kind: "school" },
      { kind: "school", name: "Tarnvale Academy", arm_id: "academy" },
    ],
  ])("as %s", async (_, email, details, profile, organisation) => {
    const token = await googleSession(email);
    await service.api("/act/welcome", { token, body: details });
    expect(profileOf(email)).toMatchObject(profile);
    expect(organisationOf(email)).toEqual(organisation);
  });

  it.each([
    ["no name", { name: "", email: "someone@gmail.test" }, "Enter a name and an email address."],
    ["an address that is not one", { name: "Someone", email: "someone" }, "Enter a name and an email address."],
    [
      "an address with a Velora password",
      { name: "Tunde", email: "tunde@velora.test" },
      "That address has a Velora password. Go back and sign in with it.",
    ],
  ])("the stand-in refuses another account with %s and can be answered again", async (_, typed, problem) => {
    const query = new URLSearchParams({
      provider: "google",
      redirect_to: `${ORIGIN}/api/mobile/oauth?to=velora%3A%2F%2Fauth`,
      code_challenge: createHash("sha256").update(randomBytes(32).toString("base64url")).digest("base64url"),
      code_challenge_method: "s256",
    });
    // Only the pending request is needed from this page, so the verifier behind the challenge is
    // not kept: the test ends before any exchange.
    const page = await (await service.request(`/auth/v1/authorize?${query}`)).text();
    const request = /name="request" value="([^"]+)"/.exec(page)![1];
    const refused = await service.request("/auth/v1/authorize", {
      method: "POST",
      body: new URLSearchParams({ request, choice: "other", ...typed }),
    });
    expect(refused.status).toBe(400);
    // The page is HTML, where an apostrophe is written as an entity, so the sentence is put in the
    // same form before it is looked for. Only the first apostrophe is replaced.
    expect(await refused.text()).toContain(problem.replace("'", "&#39;"));
    // Posts the same request value again. The redirect shows that a refused choice does not use
    // the request up, so the person can go back and choose another account.
    const again = await service.request("/auth/v1/authorize", {
      method: "POST",
      body: new URLSearchParams({ request, choice: "ada" }),
    });
    expect(again.status).toBe(302);
  });
});

describe("an address that already has an account", () => {
  it("answers a stranger as it answers a new account, and tells the owner by email", async () => {
    // The new account's answer is taken first as the measure: status and body must be the same for
    // a taken address, or sign-up would tell a stranger who has an account. The capitals in the
    // address show that it is still recognised as ada's.
    const fresh = await answerOf(await pub("signup", form()));
    const taken = await answerOf(await pub("signup", form({ email: "ADA@velora.test", password: "not-adas-password" })));
    expect(taken).toEqual(fresh);

    // The news goes only to the inbox of the address. The mail carries no code, because there is
    // nothing to confirm.
    const [notice] = mailTo("ada@velora.test");
    expect(notice).toMatchObject({ subject: "Your Velora account", kind: "notice", code: null });
    expect(notice.text).toContain("You already have one");
    // The attempt must leave the account alone: the old password still signs in, and the name and
    // type are as before.
    await expect(service.signIn("ada@velora.test")).resolves.toBeTruthy();
    expect(profileOf("ada@velora.test")).toMatchObject({ name: "Ada Okafor", kind: "learner" });
  });

  // Only someone who gives the right password is told that the account exists, since they have
  // shown that it is theirs.
  it("tells the owner, who gave its password, to sign in instead", async () => {
    const answer = await pub("signup", form({ email: "ada@velora.test", password: PASSWORD }));
    expect(await answerOf(answer)).toEqual({
      status: 409,
      body: { error: "You already have an account with this email. Sign in instead." },
    });
  });

  it("checks the password under sign-in's limits: past them the owner too gets the stranger's answer", async () => {
    // Ten wrong passwords use up the allowance, so the right one that follows is no longer checked
    // and gets the same answer as a stranger, where otherwise it would be a 409.
    for (let i = 0; i < 10; i++) await pub("signup", form({ email: "ada@velora.test", password: `wrong-guess-${i}` }));
    expect(await answerOf(await pub("signup", form({ email: "ada@velora.test", password: PASSWORD })))).toEqual({
      status: 200,
      body: { confirm: true },
    });
    // One count with sign-in's: the guesses made here stop sign-in from the same address too.
    expect((await service.auth("/token?grant_type=password", { body: { email: "ada@velora.test", password: PASSWORD } })).status).toBe(429);
  });

  it("sends an unconfirmed owner a fresh code that replaces the old one, and takes the new details", async () => {
    // This demo account starts out unconfirmed, with a code already mailed.
    const old = latestCode(service, "new@velora.test");
    // A code for the same address is mailed at most once a minute, so without this step there
    // would be no fresh one to compare.
    now += MINUTE;
    const body = form({ email: "new@velora.test", password: PASSWORD, as: "tutor", first_name: "Ngozi", last_name: "Eze" });
    expect(await answerOf(await pub("signup", body))).toEqual({ status: 200, body: { confirm: true } });
    const fresh = latestCode(service, "new@velora.test");
    expect(fresh).not.toBe(old);
    expect((await verify("new@velora.test", old, "signup", PASSWORD)).status).toBe(403);
    const session = await (await verify("new@velora.test", fresh, "signup", PASSWORD)).json();
    await service.api("/act/welcome", { token: session.access_token, body: {} });
    // The account had other details before; the type from the latest form is the one applied.
    expect(profileOf("new@velora.test")).toMatchObject({ kind: "tutor", is_staff: 1 });
  });
});

describe("an address typed by someone before its owner confirmed it", () => {
  const ADDRESS = "victim@example.ng";
  const OWNER = { password: "owner-pass", first_name: "Ada", last_name: "Owner", as: "learner" };
  const OTHER = { password: "other-pass", first_name: "Not", last_name: "Owner", as: "tutor" };
  // Each password makes a sign-up of its own for the address, and signing up again with the same
  // password updates that one. The details in who are laid over the form, so OWNER and OTHER
  // differ in password, name and type. OTHER asks to be a tutor, which would show as staff if the
  // wrong sign-up won.
  const claim = (who: Partial<SignupBody>) => pub("signup", form({ email: ADDRESS, ...who }));
  // Answers the raw response, since some tests need the error code and not just whether it worked.
  const signIn = (password: string) => service.auth("/token?grant_type=password", { body: { email: ADDRESS, password } });
  const signsIn = async (password: string) => (await signIn(password)).status === 200;
  /** The sign-up codes in the owner's inbox, oldest first. */
  const inbox = () => mailTo(ADDRESS).filter((mail) => mail.kind === "signup").map((mail) => mail.code!);

  /** Both sign up, a minute apart so that each sign-up is mailed a code; answers the owner's session. */
  async function bothSignUp(first: Partial<SignupBody>, second: Partial<SignupBody>) {
    // Kept in a list so that the two answers can be compared with each other below.
    const answers = [await answerOf(await claim(first))];
    now += MINUTE;
    answers.push(await answerOf(await claim(second)));
    // The same answer to each, whoever holds the address.
    expect(answers).toEqual([answers[0], answers[0]]);
    expect(inbox()).toHaveLength(2);
  }

  /** What the owner does: the latest code, with the password the app kept from the form. */
  async function ownerConfirms(): Promise<{ access_token: string }> {
    // Each code belongs to one sign-up. If the owner signed up last, the newest code is theirs and
    // this succeeds with two mails sent. If the other person did, the code does not go with the
    // owner's password: the call is refused, and a third mail brings one that does.
    const latest = await verify(ADDRESS, inbox().at(-1)!, "signup", OWNER.password);
    if (latest.status === 200) return latest.json();
    expect(await answerOf(latest)).toMatchObject({ status: 403, body: { code: "otp_expired" } });
    // The code was the other sign-up's: a fresh one came for the owner's, and it works.
    expect(inbox()).toHaveLength(3);
    const fresh = await verify(ADDRESS, inbox().at(-1)!, "signup", OWNER.password);
    expect(fresh.status).toBe(200);
    return fresh.json();
  }

  // The last column is the number of codes mailed by the end: three when the owner signed up first
  // and needs a second try, two when the newest code is already theirs.
  it.each([
    ["the owner signs up first", OWNER, OTHER, 3],
    ["someone else signs up first", OTHER, OWNER, 2],
  ])("%s: the account becomes the owner's sign-up, never the other one", async (_, first, second, mails) => {
    await bothSignUp(first, second);
    // Before either is confirmed, each password hears only that the email waits for its code.
    for (const password of [OWNER.password, OTHER.password]) {
      expect((await (await signIn(password)).json()).code).toBe("email_not_confirmed");
    }

    // The rest of the test is the same for both orders, which is the point: who came first must
    // not change who gets the account.
    const session = await ownerConfirms();
    expect(inbox()).toHaveLength(mails);
    await service.api("/act/welcome", { token: session.access_token, body: {} });
    // Confirming one sign-up ends the other, so its password no longer opens anything.
    expect([await signsIn(OWNER.password), await signsIn(OTHER.password)]).toEqual([true, false]);
    expect(profileOf(ADDRESS)).toMatchObject({ name: "Ada Owner", kind: "learner", is_staff: 0 });
    // Every code mailed before is spent or gone with its sign-up.
    for (const code of inbox()) expect((await verify(ADDRESS, code, "signup", OTHER.password)).status).toBe(403);
  });

  it("refuses the other sign-up's code with the owner's password, and that code is then spent", async () => {
    await bothSignUp(OWNER, OTHER);
    // The second mail, which belongs to OTHER because they signed up last.
    const others = inbox()[1];
    // A right code with the password of a different sign-up is refused and used up. The next line
    // tries it with the password it does belong to, and it still fails.
    expect((await verify(ADDRESS, others, "signup", OWNER.password)).status).toBe(403);
    expect((await verify(ADDRESS, others, "signup", OTHER.password)).status).toBe(403);
    expect(findUserByEmail(service.db, ADDRESS)).toMatchObject({ email_confirmed_at: null });
  });

  // Unlike a password from another sign-up of this address, one that belongs to none does not
  // spend the code and brings no new mail, so a mistyped password can be corrected.
  it("answers a right code with a password of no sign-up as a wrong password, and the code still works", async () => {
    await claim(OWNER);
    const [code] = inbox();
    expect(await answerOf(await verify(ADDRESS, code, "signup", "someone-elses"))).toMatchObject({
      status: 400,
      body: { code: "invalid_credentials" },
    });
    expect(inbox()).toHaveLength(1);
    expect((await verify(ADDRESS, code, "signup", OWNER.password)).status).toBe(200);
  });

  it("takes a right code without a password as proof of the address only: no sign-up's password or choices are kept", async () => {
    await bothSignUp(OTHER, OWNER);
    // The code belongs to the owner's sign-up, yet without a password nothing shows which sign-up
    // the caller made, so neither is taken over.
    const answer = await verify(ADDRESS, inbox()[1]);
    expect(answer.status).toBe(200);
    const { access_token } = await answer.json();
    await service.api("/act/welcome", { token: access_token, body: {} });
    // Both passwords are gone, the owner's included. The session from the code is the way in, and
    // it is used below to set a new password.
    expect([await signsIn(OWNER.password), await signsIn(OTHER.password)]).toEqual([false, false]);
    expect(profileOf(ADDRESS)).toMatchObject({ is_staff: 0 });
    const update = await service.auth("/user", { method: "PUT", token: access_token, body: { password: "owner-new-pass" } });
    expect(update.status).toBe(200);
    expect(await signsIn("owner-new-pass")).toBe(true);
  });

  // Counts the mails as it goes: two from the two sign-ups, a third when the owner signs up again,
  // a fourth from the resend.
  it("updates a sign-up given again with its own password, and mails a new code only for the sign-up named", async () => {
    await bothSignUp(OWNER, OTHER);
    now += MINUTE;
    // The same password as before, so this changes the owner's sign-up and does not add a third
    // one.
    await claim({ ...OWNER, first_name: "Adaeze" });
    const afterOwn = inbox().at(-1)!;
    now += MINUTE;
    // The resend carries the owner's password: its code is for the owner's sign-up.
    expect(await answerOf(await pub("resend", { email: ADDRESS, password: OWNER.password }))).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(inbox()).toHaveLength(4);
    // The resend replaced this code, although both were for the same sign-up.
    expect((await verify(ADDRESS, afterOwn, "signup", OWNER.password)).status).toBe(403);
    expect((await verify(ADDRESS, inbox().at(-1)!, "signup", OWNER.password)).status).toBe(200);
    // The first name comes from the repeated form, so the update was kept through the resend.
    expect(profileOf(ADDRESS)).toMatchObject({ name: "Adaeze Owner" });
  });

  it(`keeps the newest ${MAX_CLAIMS} sign-ups of one address: an older one's code and password no longer count`, async () => {
    await claim(OWNER);
    const [owners] = inbox();
    // Different passwords make separate sign-ups, and this many newer ones push the owner's out.
    // The clock stands still meanwhile, so the pace of one code a minute is not met again until
    // the step below.
    for (let i = 0; i < MAX_CLAIMS; i++) await claim({ ...OTHER, password: `other-pass-${i}` });
    expect((await verify(ADDRESS, owners, "signup", OWNER.password)).status).toBe(403);
    // A sign-up that still counted would answer email_not_confirmed; this code shows that the
    // password is no longer known at all.
    expect((await (await signIn(OWNER.password)).json()).code).toBe("invalid_credentials");
    // Signing up again puts the owner back, with a code of their own.
    now += MINUTE;
    await claim(OWNER);
    expect((await verify(ADDRESS, inbox().at(-1)!, "signup", OWNER.password)).status).toBe(200);
  });

  it("loses the password and choices given for it when its owner proves the address with a recovery code", async () => {
    await pub("signup", form({ email: "victim@example.ng", password: "squatter-pass", as: "team", group: "no", organisation: "Squat Ltd" }));
    // Sent in the same minute as the sign-up code: the two kinds of mail are paced apart, so this
    // one is not held back.
    await pub("reset", { email: "victim@example.ng" });
    // A recovery code needs no password, and reading the mail is proof enough that the address is
    // the caller's.
    const session = await (await verify("victim@example.ng", latestCode(service, "victim@example.ng"), "recovery")).json();
    await service.api("/act/welcome", { token: session.access_token, body: {} });
    expect(await signsIn("squatter-pass")).toBe(false);
    // The team asked for in the sign-up must not be made on arrival, since its details came from
    // someone who never proved the address.
    expect(organisationOf("victim@example.ng")).toBeUndefined();
    const update = await service.auth("/user", { method: "PUT", token: session.access_token, body: { password: "owner-pass" } });
    expect(update.status).toBe(200);
    expect(await signsIn("owner-pass")).toBe(true);
  });
});

describe("resend and reset", () => {
  it("refuse a new code sooner than a minute after the last, then send one that replaces it", async () => {
    const body = form();
    await pub("signup", body);
    const first = latestCode(service, body.email);
    // No time has passed since the sign-up's code, so the resend is refused and the code already
    // mailed stays the only one.
    expect(await answerOf(await pub("resend", { email: body.email }))).toEqual({
      status: 429,
      body: { error: "We've only just sent a code to that address. Ask for another in a minute." },
    });
    now += MINUTE;
    // Capitals and outer spaces do not make it a different address: the call finds the same
    // account, and the pace is kept for it as for the plain form.
    expect(await answerOf(await pub("resend", { email: ` ${body.email.toUpperCase()} ` }))).toEqual({
      status: 200,
      body: { ok: true },
    });
    const second = latestCode(service, body.email);
    // Two mails in all, so the refused call sent none.
    expect(mailTo(body.email)).toHaveLength(2);
    expect((await verify(body.email, first, "signup", body.password)).status).toBe(403);
    expect((await verify(body.email, second, "signup", body.password)).status).toBe(200);
  });

  it("share one pace with the auth protocol's own sign-up and recovery calls", async () => {
    const body = form();
    const data = { first_name: body.first_name, last_name: body.last_name, phone: body.phone };
    // Signs up through the auth protocol this time, then asks for a resend through the public
    // family. The refusal shows that both draw on the same pace. The recovery pair below does it
    // the other way round.
    expect((await service.auth("/signup", { body: { email: body.email, password: body.password, data } })).status).toBe(200);
    expect((await pub("resend", { email: body.email })).status).toBe(429);
    // Allowed in the same minute, because recovery codes are paced apart from sign-up codes.
    expect((await pub("reset", { email: body.email })).status).toBe(200);
    expect((await service.auth("/recover", { body: { email: body.email } })).status).toBe(429);
    expect(mailTo(body.email).map((mail) => mail.kind)).toEqual(["signup", "recovery"]);
  });

  it("stop at ten codes an hour for one address", async () => {
    const body = form();
    await pub("signup", body);
    // The sign-up sends the first code at minute 0 and these nine follow at minutes 1 to 9, which
    // makes ten.
    for (let i = 0; i < 9; i++) {
      now += MINUTE;
      expect((await pub("resend", { email: body.email })).status).toBe(200);
    }
    // At minute 10 the eleventh is refused. The code from minute 0 stops counting after an hour,
    // at minute 60, so the wait is 50 minutes.
    now += MINUTE;
    const refused = await answerOf(await pub("resend", { email: body.email }));
    expect(refused).toEqual({
      status: 429,
      body: { error: "We've only just sent a code to that address. Ask for another in 50 minutes." },
    });
  });

  // The answer must not tell whether an account exists or is confirmed, so it is the same success
  // as for a real resend. Only the empty outbox shows that nothing was done.
  it.each([
    ["resend", "an unknown address", "nobody@velora.test"],
    ["resend", "a confirmed account", "ada@velora.test"],
    ["reset", "an unknown address", "nobody@velora.test"],
  ])("%s for %s answers as for any other and sends nothing", async (name, _, email) => {
    expect(await answerOf(await pub(name, { email }))).toEqual({ status: 200, body: { ok: true } });
    expect(mailTo(email)).toEqual([]);
  });

  // Each call has its own sentence, and a missing address gets the same one as a malformed
  // address. This one has no dot after the at sign.
  it.each([
    ["resend", "Enter a valid email address."],
    ["reset", "Enter the email you use on Velora."],
  ])("%s refuses an address that is not one", async (name, error) => {
    expect(await answerOf(await pub(name, { email: "ada@velora" }))).toEqual({ status: 400, body: { error } });
    expect(await answerOf(await pub(name, {}))).toEqual({ status: 400, body: { error } });
  });

  it("a recovery code signs in, the new password then works and the old one no longer does", async () => {
    expect((await pub("reset", { email: " Tunde@Velora.test " })).status).toBe(200);
    const [email] = mailTo("tunde@velora.test");
    expect(email).toMatchObject({ subject: "Reset your Velora password", kind: "recovery" });
    expect(email.text).toContain(email.code!);
    // The first call had capitals and spaces in the address; the pace still counts both as one.
    expect((await pub("reset", { email: "tunde@velora.test" })).status).toBe(429);

    // The code alone gives a session, and that session is what allows the password to be changed
    // without the old one.
    const session = await (await verify("tunde@velora.test", email.code!, "recovery")).json();
    const update = await service.auth("/user", { method: "PUT", token: session.access_token, body: { password: "tunde-new-pass" } });
    expect(update.status).toBe(200);
    await expect(service.signIn("tunde@velora.test", "tunde-new-pass")).resolves.toBeTruthy();
    // The second half of the change: the new password replaces the old one and is not kept beside
    // it.
    await expect(service.signIn("tunde@velora.test", PASSWORD)).rejects.toThrow();
  });
});

describe("ten wrong guesses", () => {
  it("end a code; a fresh one asked for after them confirms the account", async () => {
    const body = form();
    await pub("signup", body);
    const code = latestCode(service, body.email);
    // Ten codes that differ from the mailed one. Each is refused like any wrong code, and together
    // they use up the guesses the real one allows.
    for (const wrong of wrongCodes(code, 10)) expect((await verify(body.email, wrong, "signup", body.password)).status).toBe(403);
    // The right code, too late: it is refused although it was never used.
    expect((await verify(body.email, code, "signup", body.password)).status).toBe(403);

    // The pace for codes still holds after the guesses, so a minute has to pass before a new one
    // is sent. The new code starts with no guesses against it.
    now += MINUTE;
    expect((await pub("resend", { email: body.email })).status).toBe(200);
    expect((await verify(body.email, latestCode(service, body.email), "signup", body.password)).status).toBe(200);
  });
});

describe("secrets", () => {
  it("never reach the console: not the password, the code or the invite code", async () => {
    const lines: string[] = [];
    // Replaces every level that the service might write to, and keeps each call as one line of
    // text.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(" "))),
    );
    try {
      const body = form({ as: "team", group: "yes", arm: "foods", group_code: DEMO_INVITE_CODES.foods });
      await signUpAndArrive(body);
      // Takes the run through recovery as well as sign-up, so both ways of mailing a code have had
      // their chance to write something.
      await pub("reset", { email: body.email });
      await verify(body.email, latestCode(service, body.email), "recovery");
      const all = lines.join("\n");
      for (const secret of [body.password, DEMO_INVITE_CODES.foods, latestCode(service, body.email)]) {
        expect(all).not.toContain(secret);
      }
    } finally {
      // In finally, so that a failed check does not leave the console silenced for the tests that
      // follow.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it("outside dev mode no email is kept", async () => {
    // Keeps warnings out of the test's output; they are not what is tested here.
    const quiet = jest.spyOn(console, "warn").mockImplementation(() => {});
    try {
      // A second service with dev mode off in both places it is given. It gets no clock, so it
      // runs on real time.
      const plain = await makeService({ dev: false, settings: { DEV: false } });
      const body = form();
      expect((await plain.api("/public/signup", { body })).status).toBe(200);
      // The sign-up is answered as usual, so the missing row is the only difference: the outbox
      // would otherwise keep readable codes.
      expect(plain.db.prepare("SELECT COUNT(*) FROM outbox WHERE to_email = ?").pluck().get(body.email)).toBe(0);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe("arms", () => {
  it("lists the group's arms in order", async () => {
    const { body } = await answerOf(await pub("arms", {}));
    expect(body.arms[0]).toEqual({ id: "foods", name: "Tarnvale Foods" });
    expect(body.arms.map((arm: { id: string }) => arm.id)).toContain("academy");
    // Exactly these two keys: the call needs no account, so nothing else about an arm, such as its
    // invite code, may come with it.
    expect(Object.keys(body.arms[0])).toEqual(["id", "name"]);
  });
});
