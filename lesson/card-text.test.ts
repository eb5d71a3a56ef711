/*
 * Feeds fragments of lesson HTML to textOf and compares the plain words that come back, then does
 * the same with values that are not strings.
 */
import { textOf } from "./card-text";

describe("textOf", () => {
  // The entity row depends on the ampersand being decoded last: "&amp;lt;" must end as "&lt;", not
  // be decoded a second time into "<".
  it.each([
    ["plain words", "  Tidy   data ", "Tidy data"],
    ["tags removed", "<strong>By the end</strong> of these cards", "By the end of these cards"],
    ["blocks separate words", "<ul><li>Split</li><li>Find</li></ul>", "Split Find"],
    ["inline tags keep a word whole", "H<sub>2</sub>O", "H2O"],
    ["a line break separates", "one<br>two<br/>three", "one two three"],
    ["entities decoded, ampersand last", "&lt;b&gt; &amp;lt; &quot;q&quot; &#39;s&#39;", '<b> &lt; "q" \'s\''],
    ["comments dropped", "a<!-- note -->b", "ab"],
    [
      "a laid-out formula reads once",
      '<span class="katex"><span class="katex-mathml"><math><mi>x</mi><annotation encoding="application/x-tex">x</annotation></math></span><span class="katex-html" aria-hidden="true"><span class="mord">x</span></span></span> squared',
      "x squared",
    ],
    ["markup only", "<p></p>", ""],
    ["an unclosed tag hides nothing after it", "<p>one <span>two", "one two"],
  ])("%s", (_, html, want) => expect(textOf(html)).toBe(want));

  // The array is not joined into "a": the type check returns before the tag scan.
  it.each([[null], [undefined], [42], [["a"]]])("%p is no text", (value) => expect(textOf(value)).toBe(""));
});
