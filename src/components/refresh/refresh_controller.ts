// The data owner's side of a pull-to-refresh list: it reports how each refresh or load-more ended, and may ask
// for a refresh. The list listens; a report about something that is not running changes nothing there.

export type RefreshCommand =
  'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadFailed' | 'loadNoData' | 'requestRefresh';

export type RefreshCommandListener = (command: RefreshCommand) => void;

export class RefreshController {
  private readonly listeners = new Set<RefreshCommandListener>();

  /** The list calls this to hear the owner; returns the unsubscribe. */
  subscribe(listener: RefreshCommandListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A refresh ended with fresh data. */
  refreshCompleted(): void {
    this.send('refreshCompleted');
  }

  /** A refresh ended without data. */
  refreshFailed(): void {
    this.send('refreshFailed');
  }

  /** A load-more ended with its page. */
  loadComplete(): void {
    this.send('loadComplete');
  }

  /** A load-more ended without its page. */
  loadFailed(): void {
    this.send('loadFailed');
  }

  /** The data has no further pages; the footer says so until the next refresh. */
  loadNoData(): void {
    this.send('loadNoData');
  }

  /** Opens the header and starts a refresh as if the user had pulled (ignored while the list is busy). */
  requestRefresh(): void {
    this.send('requestRefresh');
  }

  private send(command: RefreshCommand): void {
    for (const listener of [...this.listeners]) listener(command);
  }
}
