/** Tests of the seeded world run at one Lagos moment; only the date is faked, never the timers. */
export const WEDNESDAY_10AM = Date.parse("2026-03-11T09:00:00Z");

export function freezeClock(now: number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
      "setTimeout",
      "clearTimeout",
    ],
  });
}
