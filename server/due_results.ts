// Declares results before requests read them, without looking through every market and draw on each request:
// the look runs only once the clock has passed the next moment a result falls due, or after a write that may
// change what is due.
import type Database from "better-sqlite3";
import { type Clock, localDate } from "./clock";
import type { DB } from "./db";
import { declareDueResults, nextResultTime } from "./results";
import { declareDueSideResults, nextDrawTime } from "./side_markets";

// What is due follows from these tables: the markets and draws with their times and states, the results
// declared so far, and the bids of earlier days that still wait for a result (which bring back days that
// are otherwise no longer looked at). A bid of today changes nothing: today is always looked at.
const WATCHED_TABLES = ["markets", "side_markets", "daily_results", "side_results"];
const WAITING_BIDS = ["bids", "side_bids"];
const EARLIER_WAITING_BID = "NEW.status = 'pending' AND NEW.bid_date < due_results_today()";

export class DueResults {
  /** The clock's moment (ms) after which the next result falls due. */
  private nextDue = Number.NEGATIVE_INFINITY;
  /** Writes of this connection to what decides the due results; its own declarations count too. */
  private writes = 0;
  private writesSeen = -1;
  /** SQLite's count of commits by other connections (a second process, a hand-made change). */
  private readonly otherCommits: Database.Statement;
  private otherCommitsSeen: unknown = null;

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
  ) {
    // Triggers of this connection only (TEMP): they see the writes of every module and test alike,
    // whichever statement makes them. PRAGMA data_version does not change for a connection's own commits.
    db.function("due_results_write", { deterministic: false }, () => {
      this.writes += 1;
      return null;
    });
    db.function("due_results_today", { deterministic: false }, () => localDate(clock.now()));
    for (const table of WATCHED_TABLES) {
      for (const event of ["INSERT", "UPDATE", "DELETE"]) this.watch(table, event);
    }
    for (const table of WAITING_BIDS) {
      for (const event of ["INSERT", "UPDATE"]) this.watch(table, event, EARLIER_WAITING_BID);
    }
    this.otherCommits = db.prepare("PRAGMA data_version").pluck();
  }

  private watch(table: string, event: string, when?: string): void {
    this.db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS due_results_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
       ${when ? `WHEN ${when}` : ""} BEGIN SELECT due_results_write(); END`,
    );
  }

  /**
   * Declares whatever has fallen due when something may have: the clock has passed the next due moment,
   * or a write came in since the last look. A look that fails leaves the next request to look again.
   */
  declare(): void {
    const now = this.clock.now();
    // Read before the look, so that another connection's commit during it is seen by the next request.
    const otherCommits = this.otherCommits.get();
    if (now.getTime() <= this.nextDue && this.writes === this.writesSeen && otherCommits === this.otherCommitsSeen) {
      return;
    }
    this.nextDue = Number.NEGATIVE_INFINITY;
    declareDueResults(this.db, now);
    declareDueSideResults(this.db, now);
    this.nextDue = Math.min(nextResultTime(this.db, now), nextDrawTime(this.db, now));
    this.writesSeen = this.writes;
    this.otherCommitsSeen = otherCommits;
  }
}
