/*
 * Checks that resetAddress trims and lowercases before validating, and returns undefined for
 * malformed addresses.
 */
import { resetAddress } from "./email";

it.each([
  ["  Ada.Obi@Velora.NG ", "ada.obi@velora.ng"],
  ["ada@velora", undefined],
  ["ada@velora.", undefined],
  ["ada velora@x.ng", undefined],
  ["", undefined],
])("a reset for %p is sent for %p", (text, want) => expect(resetAddress(text)).toBe(want));
