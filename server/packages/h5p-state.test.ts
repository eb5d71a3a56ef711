/*
 * Drives the H5P state routes through a real package host, posting forms as the player does and
 * reading them back. The tests share one service and one lesson, so rows saved by one are still
 * there for the next, and the first test needs to run before anything is saved for the learner.
 */
import { ADA, NGOZI } from "../demo-people";
import { demoLessonId } from "../demo/lessons";
import { DEFAULTS, makeService, PACKAGE_ORIGIN, type Service } from "../test-kit";
import { packageHost } from "./host";
import { packageTicket } from "./ticket";

describe("H5P's saved state on the package origin", () => {
  let service: Service;
  let host: ReturnType<typeof packageHost>;
  const h5p = demoLessonId("package");
  beforeAll(async () => {
    service = await makeService();
    host = packageHost({ db: service.db, settings: service.settings });
  });
  // The key has to equal the lesson's current `package_key`, since the ticket is checked against
  // it before any state is read.
  const base = (learner = ADA.id, key = "demo-h5p") => `${PACKAGE_ORIGIN}/packages/${h5p}/${packageTicket(DEFAULTS.JWT_SECRET, h5p, key, learner, Date.now())}`;
  const read = async (learner?: string) => (await host.request(`${base(learner)}/state?type=state&sub=0`)).json();
  const save = (data: string, learner?: string) =>
    host.request(`${base(learner)}/state?type=state&sub=0`, { method: "POST", body: new URLSearchParams({ data, preload: "1", invalidate: "1" }) });

  it("reads nothing at first, then what the player saved, for that learner only", async () => {
    expect(await read()).toEqual({ success: true, data: false });
    const state = JSON.stringify({ answers: [0, 1], page: 2 });
    expect(await (await save(state)).json()).toEqual({ success: true });
    expect(await read()).toEqual({ success: true, data: state });
    expect(await read(NGOZI.id)).toEqual({ success: true, data: false });
  });

  it("keeps the last state, drops it when the player says 0, and starts afresh for a replaced package", async () => {
    await save('{"page":1}');
    await save('{"page":3}');
    expect((await read()).data).toBe('{"page":3}');
    // Reads filter on the package key, so the row is no longer found. The next save still lands on
    // that row, because the key isn't part of the conflict target.
    service.db.prepare("UPDATE h5p_state SET package_key = 'an-older-package'").run();
    expect((await read()).data).toBe(false);
    await save('{"page":4}');
    await save("0");
    expect((await read()).data).toBe(false);
  });

  // The long string is valid JSON of 62 466 characters with its quotes, over the limit of 61 440.
  // The odd slot fails on its dots and slash.
  it.each([
    ["text that isn't JSON", () => save("{page")],
    ["a state past its limit", () => save(JSON.stringify("x".repeat(61 * 1024)))],
    ["an odd slot", () => host.request(`${base()}/state?type=../x&sub=0`, { method: "POST", body: new URLSearchParams({ data: "{}" }) })],
  ])("refuses %s and keeps what it had", async (_, send) => {
    await save('{"kept":true}');
    expect((await send()).status).toBeGreaterThanOrEqual(400);
    expect((await read()).data).toBe('{"kept":true}');
  });

  it("answers a forged ticket with nothing", async () => {
    const answer = await host.request(`${PACKAGE_ORIGIN}/packages/${h5p}/1.${ADA.id}.${"x".repeat(43)}/state`);
    expect(answer.status).toBe(403);
  });
});
