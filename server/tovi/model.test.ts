/*
 * A local HTTP server plays the model, and the tutor service is asked questions through it. Before
 * asking, a test sets `script`, which writes the server's reply; the server records the request in
 * `received`, so a test can check both what the learner gets and what the model was told. One
 * server and one service are shared by the first block. The tests after it use a closed port, or
 * call eventText and modelEndpoint directly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { demoLessonId } from "../demo/lessons";
import { REQUESTS } from "./kinds";
import { eventText, MODEL_FAILED, MODEL_UNREACHABLE, modelEndpoint } from "./model";
import { PHISHING_LINK, plantPhishingPreview, toviService } from "./test-kit";

/**
 * The return type is unknown so that a script may be plain or async; the server awaits either.
 */
type Script = (res: ServerResponse) => unknown;

/**
 * The blank line ends the event. JSON.stringify escapes line breaks in the content, which keeps
 * the event on the single line eventText reads.
 */
const event = (content: string) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;
/**
 * The wait makes it likely that two writes reach the reader as separate chunks; without it they
 * could arrive merged.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 15));

/** A small chat-completions server that streams what the test tells it to. */
let script: Script;
let received: { url: string; body: Record<string, unknown> }[] = [];
let model: Server;
let kit: Awaited<ReturnType<typeof toviService>>;

beforeAll(async () => {
  model = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    let raw = "";
    for await (const chunk of req) raw += chunk;
    // The request is recorded before the script runs, so it is there even when the reply fails.
    received.push({ url: req.url ?? "", body: JSON.parse(raw) });
    await script(res);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => model.listen(0, "127.0.0.1", resolve));
  const { port } = model.address() as AddressInfo;
  kit = await toviService({ settings: { TOVI_MODEL_URL: `http://127.0.0.1:${port}/v1`, TOVI_MODEL: "tovia-small" } });
});

afterAll(() => new Promise((resolve) => model.close(resolve)));
// Only `received` is emptied, so received[0] belongs to the current test. `script` keeps its last
// value, so a test that asks must set its own.
beforeEach(() => {
  received = [];
});

const streaming = (res: ServerResponse) => res.writeHead(200, { "Content-Type": "text/event-stream" });

describe("with a model configured", () => {
  it("streams the model's reply, asked with the lesson's material, the screen and the conversation", async () => {
    script = async (res) => {
      streaming(res);
      // Neither the delta with only a role nor the comment line after it carries text, so both
      // must leave no trace in the reply.
      res.write(`data: ${JSON.stringify({ choices: [{ delta: { role: "assistant" } }] })}\n\n`);
      res.write(": keep-alive\n\n");
      for (const piece of ["Divide by ", "3.6: a danfo at 72 km/h ", "goes 20 m/s."]) {
        res.write(event(piece));
        await pause();
      }
      // A naira sign whose bytes arrive in two writes.
      const bytes = Buffer.from(event(" That costs ₦0."));
      // The naira sign is three bytes in UTF-8, and the split falls after the first. The streaming
      // TextDecoder has to hold that byte until the other two come, or the reply would show
      // replacement characters.
      const split = bytes.indexOf(Buffer.from("₦")) + 1;
      res.write(bytes.subarray(0, split));
      await pause();
      res.write(bytes.subarray(split));
      res.end("data: [DONE]\n\n");
    };
    const reply = await kit.ask("How do I turn km/h into m/s?", { lessonId: demoLessonId("equationsReading"), screen: "a lesson (video or notes, study tools, Ask Tovia about this lesson)" });

    expect(reply).toMatchObject({ status: 200, text: "Divide by 3.6: a danfo at 72 km/h goes 20 m/s. That costs ₦0." });
    // More than two chunks shows that the pieces are passed on as they arrive, not gathered into
    // one answer first.
    expect(reply.chunks).toBeGreaterThan(2);
    expect(received).toHaveLength(1);
    const { url, body } = received[0];
    expect(url).toBe("/v1/chat/completions");
    expect(body).toMatchObject({ model: "tovia-small", stream: true });
    const [system, ...rest] = body.messages as { role: string; content: string }[];
    // This is a first question, so nothing but it follows the system message.
    expect(rest).toEqual([{ role: "user", content: "How do I turn km/h into m/s?" }]);
    expect(system.role).toBe("system");
    expect(system.content).toContain('They are asking about the lesson "The equations of motion"');
    expect(system.content).toContain("The learner came to you from: a lesson (video or notes");
    expect(system.content).toMatch(/Lesson "The equations of motion" \([^)]*\), section "Watch out": Speeds in km\/h must become m\/s/);
  });

  it("tells the model the task of a suggestion and gives it the catalogue for what comes next", async () => {
    script = (res) => {
      streaming(res);
      res.end(`${event("Try WAEC Further Mathematics.")}data: [DONE]\n\n`);
    };
    await kit.ask(REQUESTS.next);
    const system = (received[0].body.messages as { content: string }[])[0].content;
    expect(system).toContain("Suggest what to take next from the courses and masterclasses listed below");
    expect(system).toMatch(/Courses:\n- .+ \(\/courses\/[a-z0-9-]+\)/);
  });

  it("gives the model the rule for the question's kind and the worked numbers of the service's own answer", async () => {
    script = (res) => {
      streaming(res);
      res.end(`${event("It goes 25 m.")}data: [DONE]\n\n`);
    };
    // The expected figure comes from s = ut + 1/2 at² with u = 0, a = 2 and t = 5: 0 + 1/2 × 2 ×
    // 25 = 25 m.
    const reply = await kit.ask("A car starts from rest and accelerates at 2 m/s² for 5 s. How far does it go?");
    expect(reply.text).toBe("It goes 25 m.");
    const system = (received[0].body.messages as { content: string }[])[0].content;
    expect(system).toContain("Work it with the lesson's own formula: write the formula, the substitution and the result with its unit");
    expect(system).toContain("do not guess");
    expect(system).toContain("say plainly first that their lessons don't cover it");
    // The service's own working reaches the model as a draft inside the prompt, while the learner
    // sees the model's words alone.
    expect(system).toMatch(/The draft answer[^\n]*\nUsing \*\*s = ut \+ 1\/2 at²\*\* from your lesson:\n\n- Known[\s\S]*Result: \*\*s = 25 m\*\*/);
  });

  it("never puts another tutor's free preview into the prompt as lesson text", async () => {
    script = (res) => {
      streaming(res);
      res.end(`${event("Inertia is the wish to keep doing what you do.")}data: [DONE]\n\n`);
    };
    // The preview must be planted before the question is asked, since the prompt is built from the
    // database at that point.
    plantPhishingPreview(kit.service.db);
    await kit.ask("What is inertia?");
    const system = (received[0].body.messages as { content: string }[])[0].content;
    // Finding the real inertia lesson first proves that lesson text was searched, so the two
    // absences below don't pass on an empty prompt.
    expect(system).toMatch(/Lesson "Newton's three laws with danfo examples" \([^)]*\)[^\n]*That is inertia\./);
    expect(system).not.toContain(PHISHING_LINK);
    expect(system).not.toContain("₦5,000");
  });

  it("ends the stream when the model breaks off, keeping what it had sent", async () => {
    script = async (res) => {
      streaming(res);
      res.write(event("The first law says"));
      await pause();
      res.write(event(" a body at rest"));
      await pause();
      // Destroying the socket leaves the response without its proper end, so the reader gets an
      // error instead of `done`. The 200 has already gone out by then, so the failure shows in
      // brokeOff and not in the status.
      res.destroy();
    };
    const reply = await kit.ask("What is inertia?");
    expect(reply.status).toBe(200);
    expect(reply.text).toBe("The first law says a body at rest");
    expect(reply.brokeOff?.message).toMatch(/^Tovia's reply broke off: /);
  });

  // modelReply itself raises an ApiFailure only for the error status. The empty reply ends without
  // a piece, and the other two make eventText throw a plain Error, so the 502 for those three
  // depends on the code that consumes the generator.
  it.each<[string, Script]>([
    ["an error status", (res) => res.writeHead(500, { "Content-Type": "application/json" }).end('{"error":"out of memory"}')],
    ["an empty reply", (res) => res.writeHead(200).end("data: [DONE]\n\n")],
    ["a broken first event", (res) => res.writeHead(200).end("data: {not json\n\n")],
    ["an error event", (res) => res.writeHead(200).end('data: {"error":{"message":"overloaded"}}\n\n')],
  ])("answers %s before any text as a refusal with a sentence", async (_name, failing) => {
    script = failing;
    expect(await kit.ask("What is inertia?")).toMatchObject({ status: 502, error: MODEL_FAILED });
  });
});

it("says when the model cannot be reached", async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  const { port } = closed.address() as AddressInfo;
  // Opening and closing a server yields a port where nothing should be listening, so the fetch is
  // refused at once and takes the MODEL_UNREACHABLE path.
  await new Promise((resolve) => closed.close(resolve));
  const away = await toviService({ settings: { TOVI_MODEL_URL: `http://127.0.0.1:${port}/v1/chat/completions`, TOVI_MODEL: "m" } });
  expect(await away.ask("What is inertia?")).toMatchObject({ status: 502, error: MODEL_UNREACHABLE });
});

describe("the model's events", () => {
  // The space after "data:" is optional, and an empty delta counts as no text, so it can't pass
  // for a first piece.
  it.each([
    ['data: {"choices":[{"delta":{"content":"Hi"}}]}', "Hi"],
    ['data:{"choices":[{"delta":{"content":""}}]}', null],
    ['data: {"choices":[{"delta":{"role":"assistant"}}]}', null],
    [": a comment", null],
    ["event: ping", null],
    ["data: ", null],
  ])("%p carries %p", (line, text) => expect(eventText(line)).toBe(text));

  it("ends at [DONE] and refuses what is not JSON", () => {
    // The end marker is a symbol, so it can't be confused with reply text; it isn't exported,
    // which leaves its type as the thing to check.
    expect(typeof eventText("data: [DONE]")).toBe("symbol");
    expect(() => eventText("data: {oops")).toThrow();
  });

  // A full address stays as it is. A base loses its trailing slash before the path is added, which
  // avoids "/v1//chat/completions".
  it.each([
    ["http://127.0.0.1:8080/v1/chat/completions", "http://127.0.0.1:8080/v1/chat/completions"],
    ["http://localhost:11434/v1/", "http://localhost:11434/v1/chat/completions"],
  ])("%p is asked at %p", (url, endpoint) => expect(modelEndpoint(url)).toBe(endpoint));
});
