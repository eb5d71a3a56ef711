/**
 * How often an address may be mailed a code. Each new code replaces the one before, so sending
 * them faster helps no one, and an address someone else typed must not be flooded.
 */
import { WindowCounter, type Clock } from "../rate-window";
import type { CodePurpose } from "./email-codes";

const HOUR_MS = 60 * 60_000;
/** Codes of every kind one address may be sent in an hour. */
const PER_HOUR = 10;

export class CodePacing {
  private readonly soon: WindowCounter;
  private readonly hourly: WindowCounter;

  constructor(resendMs: number, clock: Clock) {
    this.soon = new WindowCounter(1, resendMs, clock);
    this.hourly = new WindowCounter(PER_HOUR, HOUR_MS, clock);
  }

  /** Milliseconds before a code of `purpose` may go to `email`; 0 when it may now, and then it counts. */
  take(email: string, purpose: CodePurpose): number {
    const address = email.trim().toLowerCase();
    const key = `${purpose}\n${address}`;
    const wait = Math.max(this.soon.wait(key), this.hourly.wait(address));
    if (wait > 0) return wait;
    this.soon.add(key);
    this.hourly.add(address);
    return 0;
  }
}
