/*
 * Checks how a learner's certificate is shown and used on a finished course's page, in the
 * certificates list and on the courses tab. The real screens run inside an in-memory router, while
 * the service calls, the toast and the system share sheet are mocked. A test sets the page data,
 * renders through show, presses a control and checks the service call, the path or the shared
 * message. The mocks are shared between tests, so they are reset before each one.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Share, Text } from "react-native";

import type { CertificateEntry, CertificatesPage, CoursePage, CoursesPage } from "@/contract";
import Certificates from "@/screens/certificates";
import Courses from "@/screens/(tabs)/courses";
import Course from "@/screens/course/[slug]";
import { ApiError } from "@/services/api-error";

const mockPage = jest.fn();
const mockAct = jest.fn();
// Jest hoists this call above the imports, so the factory can run before mockPage and mockAct are
// assigned. The arrow functions put off reading them until a screen calls the service. ApiError
// stays the real class, so an error built in a test is an instance of the class the screens
// import.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
const mockShow = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));

const CERTIFICATE: CertificateEntry = {
  code: "ZGTDDPMBRX",
  checkUrl: "http://127.0.0.1:3107/certificates/ZGTDDPMBRX",
  course: "Personal finance for young professionals",
  slug: "personal-finance-young-pros",
  tutor: "Folake Adebayo",
  name: "Ada Okafor",
  issuedAt: "2026-12-13T19:06:00.000Z",
  minutes: 46,
};
const PDF = { url: "http://127.0.0.1:3107/certificates/ZGTDDPMBRX/pdf?exp=1&sig=s", name: "Certificate" };

/**
 * The overrides are spread last, so a key passed as undefined still replaces the default: {
 * certificate: undefined } gives a course with no certificate.
 */
function coursePage(over: Partial<CoursePage> = {}): CoursePage {
  return {
    course: { id: "k1", slug: CERTIFICATE.slug, title: CERTIFICATE.course, category: "Business" },
    done: 1,
    total: 1,
    hasAccess: true,
    modules: [{ id: "m1", title: "Money", lessons: [{ id: "l1", title: "Budgets", kind: "text", done: true, preview: false }] }],
    certificate: CERTIFICATE,
    ...over,
  };
}

/** The viewer route shows the parameters it was opened with. */
function ViewerProbe() {
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  // One template string keeps props.children a string that viewerParams can slice and parse;
  // separate JSX children would arrive as an array.
  return <Text>{`viewer ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}
const viewerParams = () => JSON.parse(screen.getByText(/^viewer /).props.children.slice("viewer ".length));

async function show(initialUrl: string, page: unknown) {
  mockPage.mockResolvedValue(page);
  renderRouter(
    {
      courses: Courses,
      certificates: Certificates,
      "course/[slug]": Course,
      view: ViewerProbe,
      me: () => <Text>me tab</Text>,
    },
    { initialUrl },
  );
  // The empty async act lets the resolved page promise settle and the screen redraw before a test
  // queries it.
  await act(async () => {});
}
const press = async (label: string | RegExp) => act(async () => fireEvent.press(screen.getByLabelText(label)));

let share: jest.SpyInstance;
beforeEach(() => {
  // mockReset drops the configured answers as well as the recorded calls, so a test that needs an
  // answer from act must set its own.
  mockPage.mockReset();
  mockAct.mockReset();
  mockShow.mockReset();
  share = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
});
afterEach(() => share.mockRestore());

describe("the course page of a finished course", () => {
  it("shows Your certificate and opens its PDF in the viewer", async () => {
    mockAct.mockResolvedValue(PDF);
    await show(`/course/${CERTIFICATE.slug}`, coursePage());
    expect(screen.getByText("Your certificate")).toBeTruthy();
    expect(screen.getByText("Issued 13 December 2026 · Folake Adebayo")).toBeTruthy();

    await press("View certificate");
    expect(mockAct).toHaveBeenCalledWith("certificate", { code: CERTIFICATE.code });
    expect(screen).toHavePathname("/view");
    expect(viewerParams()).toEqual({ url: PDF.url, title: `Certificate · ${CERTIFICATE.course}`, share: "1" });
  });

  it("shares the check address through the share sheet, in the message as Android needs", async () => {
    await show(`/course/${CERTIFICATE.slug}`, coursePage());
    await press("Share");
    // The address sits inside message because the url field of Share.share is for iOS alone. A
    // separate url value would fail this match.
    expect(share).toHaveBeenCalledWith({ message: `My Velora certificate for ${CERTIFICATE.course}: ${CERTIFICATE.checkUrl}` });
  });

  it("says why the certificate did not open, and stays on the course", async () => {
    mockAct.mockRejectedValue(new ApiError("We couldn't find that certificate.", 404));
    await show(`/course/${CERTIFICATE.slug}`, coursePage());
    await press("View certificate");
    expect(mockShow).toHaveBeenCalledWith({ title: "Couldn't open your certificate", body: "We couldn't find that certificate.", feel: "warn" });
    expect(screen).toHavePathname(`/course/${CERTIFICATE.slug}`);
  });

  it.each([
    ["none issued", undefined],
    ["one without a code", { ...CERTIFICATE, code: "" }],
    ["one whose check address is not a web address", { ...CERTIFICATE, checkUrl: "javascript:alert(1)" }],
    ["an odd value", "yes"],
  ])("shows no certificate for %s", async (_, certificate) => {
    await show(`/course/${CERTIFICATE.slug}`, coursePage({ certificate: certificate as CertificateEntry }));
    // Finding the progress line first proves the page has loaded, so the missing certificate below
    // can't be put down to a screen still waiting for data.
    expect(screen.getByText("1 of 1 lesson done")).toBeTruthy();
    expect(screen.queryByText("Your certificate")).toBeNull();
  });
});

describe("the Certificates screen", () => {
  const page: CertificatesPage = {
    certificates: [
      { ...CERTIFICATE, code: "AB2CD3EF4G", course: "Yoruba proverbs and storytelling", tutor: "Zainab Yusuf", issuedAt: "2027-01-02T09:00:00Z" },
      CERTIFICATE,
      { ...CERTIFICATE, code: "" },
    ],
  };

  it("lists each certificate with its date and tutor, opens and shares each one", async () => {
    mockAct.mockResolvedValue(PDF);
    await show("/certificates", page);
    expect(mockPage).toHaveBeenCalledWith("certificates", {});
    expect(screen.getByRole("header", { name: "Certificates" })).toBeTruthy();
    expect(screen.getByText("Yoruba proverbs and storytelling")).toBeTruthy();
    expect(screen.getByText("Issued 2 January 2027 · Zainab Yusuf")).toBeTruthy();
    // Three entries go in and two are drawn: the one with an empty code is dropped. That also
    // keeps the share label below unique, since the dropped entry has the same course as
    // CERTIFICATE.
    expect(screen.getAllByText("View certificate")).toHaveLength(2);

    await press(`Share your certificate for ${CERTIFICATE.course}`);
    expect(share).toHaveBeenCalledWith({ message: `My Velora certificate for ${CERTIFICATE.course}: ${CERTIFICATE.checkUrl}` });

    // Both rows carry this text, so the first match is taken. Rows keep the page's order, which
    // makes it the entry with code AB2CD3EF4G.
    await act(async () => fireEvent.press(screen.getAllByText("View certificate")[0]));
    expect(mockAct).toHaveBeenCalledWith("certificate", { code: "AB2CD3EF4G" });
    expect(screen).toHavePathname("/view");
  });

  // A missing list and a list of the wrong type are drawn like an empty one.
  it.each([[{ certificates: [] }], [{}], [{ certificates: "odd" }]])("with none (%p) says how to earn one", async (empty) => {
    await show("/certificates", empty);
    expect(screen.getByText("No certificates yet")).toBeTruthy();
    expect(screen.getByText("Finish every lesson in a course to earn its certificate.")).toBeTruthy();
  });
});

describe("the Courses tab", () => {
  const page: CoursesPage = {
    courses: [
      { course_id: "k1", slug: CERTIFICATE.slug, title: CERTIFICATE.course, category: "Business", done: 6, total: 6, active: true, certificate: CERTIFICATE.code },
      { course_id: "k2", slug: "excel", title: "Excel", category: "Data", done: 2, total: 6, active: true },
    ],
  };

  it("gives a finished course's row a certificate action that opens it", async () => {
    mockAct.mockResolvedValue(PDF);
    await show("/courses", page);
    // The finished course is looked for under Completed, so that tab has to be chosen before its
    // certificate action can be pressed.
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: /Completed/ })));
    expect(screen.queryByLabelText("View your certificate for Excel")).toBeNull();
    await press(`View your certificate for ${CERTIFICATE.course}`);
    expect(mockAct).toHaveBeenCalledWith("certificate", { code: CERTIFICATE.code });
    expect(screen).toHavePathname("/view");
  });
});
