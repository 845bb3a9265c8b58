/**
 * Numbers the requests of one kind, so that an answer can tell whether a newer request of that kind has been
 * made since: only the latest request's answer may change what a screen shows.
 */
export class Latest {
  private last = 0;

  /** A new request: its ticket. */
  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
