/*
 * Checks which sandbox tokens the web build's iframe gets for a launch address, with the app's own
 * page as the base that relative addresses resolve against.
 */
import { frameSandbox } from "./package-frame.web";

/**
 * The port is part of an origin, so 3108 on this host counts as another origin.
 */
const APP = "http://127.0.0.1:3107/lesson/physics/l1";

describe("the web frame's sandbox", () => {
  it.each([
    ["a launch page of the package origin keeps its origin", "http://127.0.0.1:3108/packages/l1/t/", "allow-scripts allow-same-origin allow-forms allow-modals"],
    ["another host keeps its origin", "https://packages.velora.ng/packages/l1/t/", "allow-scripts allow-same-origin allow-forms allow-modals"],
    ["the app's own origin runs opaque", "http://127.0.0.1:3107/packages/l1/t/", "allow-scripts allow-forms"],
    ["a relative address is the app's own", "/packages/l1/t/", "allow-scripts allow-forms"],
    ["a javascript: address runs opaque", "javascript:alert(1)", "allow-scripts allow-forms"],
    ["a data: address runs opaque", "data:text/html,<script>1</script>", "allow-scripts allow-forms"],
  ])("%s", (_, url, want) => expect(frameSandbox(url, APP)).toBe(want));
});
