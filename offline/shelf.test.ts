/*
 * Checks how a download grant merges into a shelf, which lesson is fetched next, and how ids
 * become folder names. The helpers build a shelf and a grant that share the slug "physics", so
 * withGrant treats them as one course. These functions take plain values and return new ones, so
 * no storage is set up.
 */
import type { DownloadGrant } from "@/contract";
import { folderOf, nextToFetch, withGrant, type Shelf, type ShelfLesson } from "@/offline/shelf";

const held = (id: string, state: ShelfLesson["state"]): ShelfLesson => ({ id, title: id, kind: "text", bytes: 5, got: 0, state, items: [] });

const grant = (ids: string[]): DownloadGrant => ({
  grant: "new-grant",
  expiresAt: "2030-01-01T00:00:00Z",
  course: { id: "k1", slug: "physics", title: "JAMB Physics" },
  lessons: ids.map((id) => ({ id, title: id, kind: "text", page: {} as DownloadGrant["lessons"][0]["page"], items: [], bytes: 7 })),
  bytes: ids.length * 7,
});

/**
 * With no lessons there is no course either, which sends withGrant down its path of appending a
 * new course.
 */
const shelfWith = (...lessons: ShelfLesson[]): Shelf => ({
  userId: "ada",
  dropped: [],
  courses: lessons.length ? [{ slug: "physics", title: "JAMB Physics", courseId: "k1", grant: "old-grant", lessons }] : [],
});

describe("a new grant on the shelf", () => {
  it.each([
    ["queues a new lesson", shelfWith(), ["a"], [["a", "queued"]]],
    ["keeps a downloaded lesson as it is", shelfWith(held("a", "downloaded")), ["a"], [["a", "downloaded"]]],
    ["queues a failed lesson again", shelfWith(held("a", "failed")), ["a"], [["a", "queued"]]],
    ["keeps a downloaded lesson the grant did not list", shelfWith(held("b", "downloaded")), ["a"], [["a", "queued"], ["b", "downloaded"]]],
  ])("%s", (_case, before, ids, after) => {
    const next = withGrant(before, grant(ids));
    // Order counts here: without an outline the granted lessons come first and the kept ones
    // follow, hence a before b in the last case.
    expect(next.courses[0].lessons.map((lesson) => [lesson.id, lesson.state])).toEqual(after);
    expect(next.courses[0].grant).toBe("new-grant");
  });
});

// The search goes by state before position, so b, left downloading, wins although a stands ahead
// of it.
it.each([
  ["a lesson left mid-way before a queued one", [held("a", "queued"), held("b", "downloading")], "b"],
  ["the first queued lesson", [held("a", "downloaded"), held("b", "queued"), held("c", "queued")], "b"],
  ["nothing when all are in place or failed", [held("a", "downloaded"), held("b", "failed")], undefined],
])("the queue fetches %s", (_case, lessons, id) => expect(nextToFetch(shelfWith(...lessons))?.lesson.id).toBe(id));

// Each unsafe character becomes one underscore, so "../" turns into three; the slash left in the
// result is the one folderOf puts between the two names.
it.each([
  ["ada", "l1", "ada/l1"],
  ["../etc", "a/b", "___etc/a_b"],
])("learner %p and lesson %p keep to folder %p", (user, lesson, folder) => expect(folderOf(user, lesson)).toBe(folder));
