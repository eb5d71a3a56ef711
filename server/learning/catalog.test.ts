import { generatedCourseCount } from "../demo/catalogue-generated";
import { ftsQuery, lessonNotes } from "./catalog";

describe("the search text as an index query", () => {
  it.each([
    ["kernel", '"kernel"*'],
    ["  Palm   KERNEL ", '"palm"* "kernel"*'],
    ['"shea" NEAR(butter)', '"shea"* "near"* "butter"*'],
    ["-excel* title:python", '"excel"* "title"* "python"*'],
    ["Òwe àlọ́", '"òwe"* "àlọ́"*'],
    ["c++ & c#", '"c"* "c"*'],
    ["", null],
    ["  ?! ... ", null],
  ])("%p becomes %p", (search, want) => expect(ftsQuery(search)).toBe(want));
});

describe("a lesson's notes as plain words", () => {
  it.each([
    ["## Oils\n\nPalm kernel oil", null, "## Oils\n\nPalm kernel oil"],
    ["", '<div class="lesson-box"><p>Shea&nbsp;butter &amp; lye</p></div>', "Shea butter & lye"],
    ["Intro", "<p>a</p><style>.katex{color:red}</style><script>alert(1)</script><p>b</p>", "Intro a b"],
    ["", '<math><mi>v</mi><annotation encoding="application/x-tex">v = u + at</annotation></math>', "v"],
    ["", "<p>caf&#233; &bogus;</p>", "café &bogus;"],
    [null, undefined, ""],
  ])("%p with %p reads %p", (body, html, want) => {
    expect(lessonNotes(body, html).replace(/\s+/g, " ").trim()).toBe(want.replace(/\s+/g, " "));
  });
});

describe("how many generated courses a seed adds", () => {
  it.each([
    [{ SEED_COURSES: "5000" }, 5000],
    [{ SEED_COURSES: "" }, 0],
    [{}, 0],
    [{ SEED_COURSES: "-3" }, 0],
    [{ SEED_COURSES: "2.5" }, 0],
    [{ SEED_COURSES: "lots" }, 0],
    [{ SEED_COURSES: "10000000" }, 100_000],
  ])("%p adds %p", (env, want) => expect(generatedCourseCount(env)).toBe(want));
});
