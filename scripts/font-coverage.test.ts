/*
 * Holds the font folder to exactly four faces, and each face to the full list of letters.
 */
import { basename } from "node:path";

import { appFontFiles, missingLetters } from "./font-coverage";

describe("the app's fonts", () => {
  // Read while the suite is being collected, because it.each needs its rows then.
  const files = appFontFiles();

  it("are the four faces the app registers", () => {
    expect(files.map((file) => basename(file)).sort()).toEqual([
      "Satoshi-Black.ttf",
      "Satoshi-Bold.ttf",
      "Satoshi-Medium.ttf",
      "Satoshi-Regular.ttf",
    ]);
  });


  it.each(files.map((file) => [basename(file), file]))("%s holds every letter of Yoruba, Hausa, Pidgin and Igbo", (_, file) => {
    expect(missingLetters(file)).toEqual([]);
  });
});
