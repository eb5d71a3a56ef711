/** The storage folder: every stored path is checked to stay inside it. */
import { resolve, sep } from "node:path";
import { ApiFailure } from "../errors";

/** A path inside the storage folder, or a refusal when it would leave it. */
export function insideStorage(root: string, path: string): string {
  const base = resolve(root);
  const full = resolve(base, path);
  if (!full.startsWith(base + sep)) throw new ApiFailure(400, "That path isn't inside the storage folder.");
  return full;
}
