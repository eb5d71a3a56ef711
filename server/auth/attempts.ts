/**
 * How many wrong passwords and wrong one-time codes are answered before the service makes the
 * caller wait. Only failures count, in windows that expire by themselves.
 *
 * Passwords are counted three ways. One address guessing one account is stopped soonest, so an
 * owner who mistypes waits a little while someone guessing from elsewhere cannot lock them out.
 * One address trying many accounts is stopped next. Every address together trying one account
 * stops at a cap well above the first, the only limit others' failures can put on the owner.
 * Codes have six digits and each dies after ten misses, so their account cap is low and binding.
 */
import type { Clock } from "../rate-window";
import { WindowCounter } from "../rate-window";

export type Scope = "pair" | "address" | "account";

export interface AttemptLimits {
  windowMs: number;
  /** Failures each scope takes within a window; a scope left out is not counted. */
  limits: Partial<Record<Scope, number>>;
}

const WINDOW_MS = 15 * 60_000;

export const PASSWORD_LIMITS: AttemptLimits = { windowMs: WINDOW_MS, limits: { pair: 10, address: 50, account: 100 } };
export const CODE_LIMITS: AttemptLimits = { windowMs: WINDOW_MS, limits: { address: 30, account: 20 } };

export class AttemptGuard {
  private readonly counters: [Scope, WindowCounter][];

  constructor({ windowMs, limits }: AttemptLimits, clock: Clock) {
    this.counters = (Object.entries(limits) as [Scope, number][]).map(([scope, limit]) => [
      scope,
      new WindowCounter(limit, windowMs, clock),
    ]);
  }

  private static key(scope: Scope, address: string, account: string): string {
    const who = account.trim().toLowerCase();
    return scope === "pair" ? `${address}\n${who}` : scope === "address" ? address : who;
  }

  /** Milliseconds the caller must wait before another try; 0 when it may try now. */
  wait(address: string, account: string): number {
    return Math.max(0, ...this.counters.map(([scope, counter]) => counter.wait(AttemptGuard.key(scope, address, account))));
  }

  failed(address: string, account: string): void {
    for (const [scope, counter] of this.counters) counter.add(AttemptGuard.key(scope, address, account));
  }

  /** The right answer proves the owner: their own misses from this address are forgiven. */
  succeeded(address: string, account: string): void {
    for (const [scope, counter] of this.counters) {
      if (scope === "pair") counter.forget(AttemptGuard.key(scope, address, account));
    }
  }
}
