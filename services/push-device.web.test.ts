/*
 * Runs the shared registration over the browser's device calls and checks that it ends at
 * `eligible`, before anything is sent.
 */
import { act } from "@/services/api";
import * as web from "@/services/push-device.web";
import { registerPush } from "@/services/push";

jest.mock("@/services/api", () => ({ act: jest.fn() }));
jest.mock("@/services/push-device", () => jest.requireActual("@/services/push-device.web"));

describe("push in the browser", () => {
  it("never registers, and has no taps to route", async () => {
    await registerPush();
    expect(act).not.toHaveBeenCalled();
    expect(web.takeLaunchTap()).toBeNull();
    expect(typeof web.onTap()).toBe("function");
    // Registration never gets this far; a direct call rejects.
    await expect(web.pushToken()).rejects.toThrow("aren't available in the browser");
  });
});
