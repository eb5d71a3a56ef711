/*
 * Checks that startActivityAsync passes its arguments unchanged to the native launcher and returns
 * its answer.
 */
import ExpoIntentLauncher from "expo-intent-launcher/build/ExpoIntentLauncher";

import { startActivityAsync } from "./intent";

// Makes the real wrapper run here even if a shared setup mocks it.
jest.unmock("@/account/intent");
jest.mock("expo-intent-launcher/build/ExpoIntentLauncher", () => ({ startActivity: jest.fn(async () => ({ resultCode: -1 })) }));

it("hands the action and its data, type and flags to the launcher's native module", async () => {
  const params = { data: "content://velora/doc.pdf", type: "application/pdf", flags: 1 };
  await expect(startActivityAsync("android.intent.action.VIEW", params)).resolves.toEqual({ resultCode: -1 });
  expect(ExpoIntentLauncher.startActivity).toHaveBeenCalledWith("android.intent.action.VIEW", params);
});
