/*
 * Checks that a ticket signed for one lesson, package key and learner gives back that learner, and
 * gives null once the learner id inside it or the package key differs.
 */
import { ADA, NGOZI } from "../demo-people";
import { DEFAULTS } from "../test-kit";
import { packageTicket, ticketLearner } from "./ticket";

describe("the launch ticket", () => {
  const at = Date.UTC(2027, 0, 2, 10);
  it("names the learner it was issued to, and holds for nobody else", () => {
    const ticket = packageTicket(DEFAULTS.JWT_SECRET, "l1", "k1", ADA.id, at);
    expect(ticketLearner(DEFAULTS.JWT_SECRET, "l1", "k1", ticket, at)).toBe(ADA.id);
    // The swapped id keeps the old signature, which no longer matches the recomputed one.
    expect(ticketLearner(DEFAULTS.JWT_SECRET, "l1", "k1", ticket.replace(ADA.id, NGOZI.id), at)).toBeNull();
    expect(ticketLearner(DEFAULTS.JWT_SECRET, "l1", "k2", ticket, at)).toBeNull();
  });
});
