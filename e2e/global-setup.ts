/*
 * Hands Playwright's one-time setup to the shared web build script.
 */
import { ensureWebBuild } from "../scripts/web-build";

export default function globalSetup() {
  ensureWebBuild();
}
