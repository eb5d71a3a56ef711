/**
 * The assignment box in each of its states, with the platform pickers and the file system's
 * upload answering as Android's do and the service's actions faked.
 */
import { act as flush, fireEvent, render, screen } from "@testing-library/react-native";
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import type { AssignmentSubmission } from "@/contract";
import { ApiError } from "@/services/api-error";
import { UPLOAD_CANCELLED, UPLOAD_REFUSED } from "@/services/upload";
import { lastUpload, resetUploads, uploads, wholeReads } from "@/services/upload-testing";

import { AssignmentBox } from "./assignment-box";
import { NEEDS_SCHEME, NOTHING_YET, TOO_BIG } from "./hand-in";

/**
 * Drives the rendered box through its buttons and fields, then checks both what the learner reads
 * and what the service was sent. Service actions all land in mockAct, which answers by action
 * name, while file bytes go to a fake file system whose uploads wait until a test answers them.
 * That pause lets a test look at the box in the middle of an upload. The helpers press a button
 * and flush pending promises, and each test starts from fresh answers set in beforeEach. Groups
 * follow the life of a hand-in: none yet, awaiting review, reviewed.
 */
const mockAct = jest.fn();
const mockPush = jest.fn();
// Only the service's actions are faked; the file's bytes go as far as the file system module.
jest.mock("@/services/auth-client", () => ({ auth: {} }));
// The rest of the module stays real, so only act is swapped out.
jest.mock("@/services/api", () => ({
  ...jest.requireActual("@/services/api"),
  // The wrapper looks mockAct up at call time. Jest lifts jest.mock above the imports, so handing
  // mockAct over directly could read it before it is assigned.
  act: (...args: unknown[]) => mockAct(...args),
}));
// The factory requires the fake itself, because imported names are not ready when a lifted mock
// runs.
jest.mock("expo-file-system", () => jest.requireActual("@/services/upload-testing").fakeFileSystem);
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
/**
 * Taken from the mocked module so that tests can assert on the same functions the box calls.
 */
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;
jest.mock("expo-router", () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The part after the last slash is the file id that the viewer test expects to be asked for.
 */
const STORED = "http://h/api/download/submission:0b8e9f5a-1111-4222-8333-444455556666";
/**
 * Differs from STORED so that a test can tell the file just handed in from the one the page came
 * with.
 */
const NEW_STORED = "http://h/api/download/submission:9d1c2b3a-1111-4222-8333-444455556666";
const DOC = { uri: "file:///cache/working.pdf", name: "working.pdf", mimeType: "application/pdf", size: 2048 };

/**
 * No reviewed_at, so the box stays editable. It has no link either, which should show as an empty
 * field.
 */
const awaiting: AssignmentSubmission = {
  body: "Amoxicillin for five days.",
  file: STORED,
  submitted_at: "2026-12-23T08:30:00Z",
  grade: null,
  feedback: "",
};
/**
 * Having reviewed_at is what turns the box read-only; the grade alone does not, as the test
 * without a grade shows.
 */
const reviewed: AssignmentSubmission = {
  body: "My table is in the sheet.",
  link: "https://docs.example.ng/sheet",
  file: STORED,
  submitted_at: "2026-12-20T09:05:00Z",
  reviewed_at: "2026-12-21T14:40:00Z",
  grade: 82,
  feedback: "Clean work.",
};

const onHandedIn = jest.fn();

/**
 * Calling this with no argument renders the box for a learner who has handed in nothing.
 */
function open(submission?: AssignmentSubmission) {
  return render(<AssignmentBox lessonId="l1" slug="physics" submission={submission} onHandedIn={onHandedIn} />);
}
/**
 * Finds buttons by accessible name, so a changed label fails the test. The empty async flush lets
 * the press's promises settle before the next assertion.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole("button", { name: label }));
  await flush(async () => {});
};
/**
 * Returns just the bodies sent to one action, in call order, so index 1 is the second submit.
 */
const calls = (name: string) => mockAct.mock.calls.filter(([called]) => called === name).map(([, body]) => body);
/** Presses the hand-in button, and the storage answers the file's upload. */
const handInWithFile = async (label: string, status = 200) => {
  // This press must settle first: the upload starts only after the address request has answered,
  // and until then there is no upload to answer.
  await press(label);
  await flush(async () => lastUpload().answer(status));
};

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the default answers are set again
  // below.
  jest.clearAllMocks();
  mockAct.mockImplementation(async (name: string) => {
    if (name === "assignment-upload") return { url: "http://h/api/upload/put?sig=s", path: "hand-ins/new" };
    // The answered body is deliberately unlike what the tests type, while its file is the new one.
    if (name === "assignment-submit") return { message: "Handed in. Your tutor will review it.", submission: { ...awaiting, file: NEW_STORED } };
    if (name === "file") return { url: "http://h/files/x?sig=s", name: "working.pdf" };
    // An action no test planned for fails loudly instead of answering undefined.
    throw new Error(`unexpected ${name}`);
  });
  // Upload records are kept outside Jest's mocks and need their own reset.
  resetUploads();
  getDocument.mockResolvedValue({ canceled: false, assets: [DOC] });
  // The photo has neither name nor type, so the box has to supply both.
  launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: "file:///p.jpg", fileName: null, mimeType: null, fileSize: 900 }] });
});

describe("with nothing handed in", () => {
  it("refuses an empty hand-in and a link without a scheme, with no request", async () => {
    open();
    expect(screen.getByText("Your work")).toBeTruthy();
    await press("Hand in");
    expect(screen.getByText(NOTHING_YET)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Link to your work (optional)"), "docs.example.ng");
    // Typing in a field clears the earlier complaint, so the next one seen must come from the
    // second press.
    expect(screen.queryByText(NOTHING_YET)).toBeNull();
    await press("Hand in");
    expect(screen.getByText(NEEDS_SCHEME)).toBeTruthy();
    // Both refusals happen before any action, not even a request for an upload address.
    expect(mockAct).not.toHaveBeenCalled();
  });

  it("asks Android's pickers for one document of any type copied to the cache, and a compressed photo", async () => {
    open();
    await press("Document");
    expect(getDocument).toHaveBeenCalledWith({ type: "*/*", copyToCacheDirectory: true, multiple: false });
    // The picker buttons give way to the file row once something is picked, so the document has to
    // go before Photo can be pressed.
    await press("Remove file");
    await press("Photo");
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 0.8 });
  });

  it("does not take a document over 25 MB, and takes nothing when the picker is cancelled", async () => {
    open();
    // One byte over the limit: 25 × 1024 × 1024 = 26,214,400.
    getDocument.mockResolvedValueOnce({ canceled: false, assets: [{ ...DOC, size: 26_214_401 }] });
    await press("Document");
    expect(screen.getByText(TOO_BIG)).toBeTruthy();
    expect(screen.queryByText("working.pdf")).toBeNull();
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    await press("Document");
    // The Photo button is present only while no file is picked, which proves the cancel took
    // nothing.
    expect(screen.getByRole("button", { name: "Photo" })).toBeTruthy();
  });

  it("uploads a picked document, hands the work in and goes on from the stored hand-in", async () => {
    open();
    fireEvent.changeText(screen.getByLabelText("Your answer"), "Five worked.");
    await press("Document");
    expect(screen.getByText("working.pdf")).toBeTruthy();
    await handInWithFile("Hand in");
    expect(calls("assignment-upload")).toEqual([{ lessonId: "l1", name: "working.pdf" }]);
    // The put goes to the address the service gave, with the picked document's own type as its
    // header.
    expect(uploads.map(({ uri, url, options }) => ({ uri, url, ...options }))).toEqual([
      expect.objectContaining({ uri: DOC.uri, url: "http://h/api/upload/put?sig=s", httpMethod: "PUT", headers: { "Content-Type": "application/pdf" } }),
    ]);
    expect(wholeReads).toEqual([]);
    // The submit names the path from the upload answer, not the address the bytes went to.
    expect(calls("assignment-submit")).toEqual([{ lessonId: "l1", slug: "physics", body: "Five worked.", link: "", filePath: "hand-ins/new" }]);
    expect(screen.getByText("Handed in. Your tutor will review it.")).toBeTruthy();
    expect(onHandedIn).toHaveBeenCalledTimes(1);
    // The picked row is gone and the earlier-file line appears, since the box now works from the
    // hand-in the service returned.
    expect(screen.queryByText("working.pdf")).toBeNull();
    expect(screen.getByText(/Your earlier file is attached/)).toBeTruthy();

    await press("Update my work");
    // No file is picked now, so the stored one is kept by its new address. The body is still what
    // was typed, not the one in the service's answer: the field is not refilled after a hand-in.
    expect(calls("assignment-submit")[1]).toEqual({ lessonId: "l1", slug: "physics", body: "Five worked.", link: "", keepFile: NEW_STORED });

    // With nothing picked, the submit is the first action called, so it is the one that takes this
    // single rejection.
    mockAct.mockRejectedValueOnce(new ApiError("Can't reach Velora. Check your connection.", 0));
    await press("Update my work");
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(screen.queryByText("Handed in. Your tutor will review it.")).toBeNull();
  });

  it("keeps what was typed and the picked file when the upload fails, and uploads again on the next press", async () => {
    open();
    fireEvent.changeText(screen.getByLabelText("Your answer"), "Five worked.");
    await press("Document");
    // A 415 from storage stops the hand-in between upload and submit, so the submit list below
    // stays empty.
    await handInWithFile("Hand in", 415);
    expect(screen.getByText(UPLOAD_REFUSED)).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(calls("assignment-submit")).toEqual([]);
    expect(screen.getByLabelText("Your answer").props.value).toBe("Five worked.");
    expect(screen.getByText("working.pdf")).toBeTruthy();
    await handInWithFile("Hand in");
    // The retry asks for a fresh address instead of reusing the first, giving two address requests
    // but one submit.
    expect(calls("assignment-upload")).toHaveLength(2);
    expect(calls("assignment-submit")).toHaveLength(1);
  });

  it("says on its button how far the upload got, and a cancel hands nothing in and keeps the work", async () => {
    open();
    fireEvent.changeText(screen.getByLabelText("Your answer"), "Five worked.");
    await press("Document");
    // The upload is left unanswered here, so the button shows no percentage until progress
    // arrives.
    await press("Hand in");
    expect(screen.getByRole("button", { name: "Uploading…" })).toBeTruthy();
    // 880 / 2048 is 42.97 %, and the button shows 42: the figure is rounded down.
    await flush(async () => lastUpload().progress(880, 2048));
    expect(screen.getByRole("button", { name: "Uploading… 42 %" })).toBeTruthy();
    await press("Cancel upload");
    // The cancel has to reach the transfer itself through its signal, not merely change the
    // screen.
    expect(lastUpload().options.signal?.aborted).toBe(true);
    expect(screen.getByText(UPLOAD_CANCELLED)).toBeTruthy();
    // A cancel is the learner's own choice, so it gives no warning buzz, unlike the refused upload
    // above.
    expect(mockHaptic.warn).not.toHaveBeenCalled();
    expect(calls("assignment-submit")).toEqual([]);
    expect(screen.getByLabelText("Your answer").props.value).toBe("Five worked.");
    expect(screen.getByText("working.pdf")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel upload" })).toBeNull();

    // Once every byte is sent the service may have kept the file: no cancel is offered then.
    await press("Hand in");
    // Starting a new hand-in clears the cancelled sentence before the upload reports anything.
    expect(screen.queryByText(UPLOAD_CANCELLED)).toBeNull();
    await flush(async () => lastUpload().progress(2048, 2048));
    expect(screen.getByRole("button", { name: "Uploading… 100 %" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel upload" })).toBeNull();
    await flush(async () => lastUpload().answer(200));
    expect(calls("assignment-submit")).toHaveLength(1);
    expect(screen.getByText("Handed in. Your tutor will review it.")).toBeTruthy();
  });

  it("says Handed in. when the service gives no sentence", async () => {
    // Stands in for the submit's answer, as no file is picked. It lacks both message and
    // submission, so the box falls back to its own sentence.
    mockAct.mockResolvedValueOnce({});
    open();
    fireEvent.changeText(screen.getByLabelText("Your answer"), "Mine.");
    await press("Hand in");
    expect(screen.getByText("Handed in.")).toBeTruthy();
  });
});

describe("handed in, awaiting review", () => {
  it("shows the work to change, the earlier file, and keeps that file", async () => {
    open(awaiting);
    // Submitted at 08:30 UTC and shown as 9:30, one hour ahead.
    expect(screen.getByText(/^Handed in 23 Dec, 9:30\. You can change it until your tutor reviews it\.$/)).toBeTruthy();
    expect(screen.getByLabelText("Your answer").props.value).toBe("Amoxicillin for five days.");
    expect(screen.getByLabelText("Link to your work (optional)").props.value).toBe("");
    await press("Update my work");
    expect(calls("assignment-submit")).toEqual([{ lessonId: "l1", slug: "physics", body: "Amoxicillin for five days.", link: "", keepFile: STORED }]);
  });

  it("a new photo replaces the earlier file, and removing it brings the earlier one back", async () => {
    // Fixes the clock because a photo without a file name is named after the time it was picked.
    const now = jest.spyOn(Date, "now").mockReturnValue(1766570000000);
    open(awaiting);
    await press("Photo");
    // The clock is needed only for that pick; the second photo below is not checked by name.
    now.mockRestore();
    expect(screen.getByText("photo-1766570000000.jpg")).toBeTruthy();
    expect(screen.queryByText(/Your earlier file is attached/)).toBeNull();
    await press("Remove file");
    expect(screen.getByText(/Your earlier file is attached/)).toBeTruthy();
    await press("Photo");
    await handInWithFile("Update my work");
    // The picker gave no type, so this header comes from the box's own default for photos.
    expect(lastUpload().options.headers).toEqual({ "Content-Type": "image/jpeg" });
    expect(calls("assignment-submit")[0]).toEqual(expect.objectContaining({ filePath: "hand-ins/new" }));
    // A new path and keepFile exclude each other: sending both would leave it unclear which file
    // stands.
    expect(calls("assignment-submit")[0]).not.toHaveProperty("keepFile");
  });

  it("opens the earlier file in the viewer", async () => {
    open(awaiting);
    fireEvent.press(screen.getByText("Open it"));
    await flush(async () => {});
    // The action gets the bare id cut from the stored address, and the viewer then opens the
    // address it answers with.
    expect(calls("file")).toEqual([{ id: "submission:0b8e9f5a-1111-4222-8333-444455556666" }]);
    expect(mockPush).toHaveBeenCalledWith({ pathname: "/view", params: { url: "http://h/files/x?sig=s", title: "working.pdf", share: "1" } });
  });
});

describe("reviewed", () => {
  it("shows the feedback and grade and the work as handed in, and nothing to change", () => {
    open(reviewed);
    expect(screen.getByText("Tutor feedback · 21 Dec, 15:40 · 82/100")).toBeTruthy();
    expect(screen.getByText("Clean work.")).toBeTruthy();
    expect(screen.getByText("Handed in 20 Dec, 10:05")).toBeTruthy();
    expect(screen.getByText("My table is in the sheet.")).toBeTruthy();
    expect(screen.getByRole("link", { name: "https://docs.example.ng/sheet" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "Your file" })).toBeTruthy();
    // Neither the field nor the button may remain, since reviewed work cannot be changed.
    expect(screen.queryByLabelText("Your answer")).toBeNull();
    expect(screen.queryByRole("button", { name: "Update my work" })).toBeNull();
  });

  it("without a grade shows no mark out of 100", () => {
    // A null grade drops the whole "82/100" part along with its separator.
    open({ ...reviewed, grade: null });
    expect(screen.getByText("Tutor feedback · 21 Dec, 15:40")).toBeTruthy();
  });

  it("opens the link in the viewer, and says why a file would not open", async () => {
    open(reviewed);
    // A plain link goes straight to the viewer without calling an action, so the rejection set up
    // next is left for the file.
    fireEvent.press(screen.getByRole("link", { name: "https://docs.example.ng/sheet" }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: "/view", params: { url: "https://docs.example.ng/sheet", title: "Your link" } });
    mockAct.mockRejectedValueOnce(new ApiError("We couldn't find that file.", 404));
    fireEvent.press(screen.getByRole("link", { name: "Your file" }));
    await flush(async () => {});
    expect(screen.getByText("We couldn't find that file.")).toBeTruthy();
  });
});
