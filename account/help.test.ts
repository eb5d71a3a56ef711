/*
 * Pins the length limit after trimming, where "help" with four characters is refused and "hello"
 * with five goes out, and the "Sent." fallback for answers without a message.
 */
import { messageToSend, sentNote } from "./help";

it.each([
  ["  help  ", null],
  [" \n\t ", null],
  ["  hello  ", "hello"],
  ["My receipt\nnever came", "My receipt\nnever came"],
])("message %p sends %p", (typed, want) => expect(messageToSend(typed)).toBe(want));

it.each([
  [{ message: "Sent. We'll reply to ada@velora.test." }, "Sent. We'll reply to ada@velora.test."],
  [{}, "Sent."],
  [{ message: "" }, "Sent."],
  [null, "Sent."],
])("answer %p shows %p", (answer, want) => expect(sentNote(answer)).toBe(want));
