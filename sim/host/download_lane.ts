/** The module calls that fetch a file for the device. */
export const DOWNLOAD_METHODS: readonly string[] = ['BridgeNet.getFile', 'BridgeInvoke.downloadResource'];

/**
 * The host's one download lane while downloads are slow: each file waits for
 * the one before it and then takes the set time, so that a lesson's downloads
 * finish one by one. A new page load starts with an empty lane.
 */
export class DownloadLane {
  private tail: Promise<void> = Promise.resolve();
  private pageLoad: number | null = null;

  /** Resolves once the turn of this download has come and its time has passed. */
  wait(pageLoad: number, durationMs: number): Promise<void> {
    if (pageLoad !== this.pageLoad) {
      this.pageLoad = pageLoad;
      this.tail = Promise.resolve();
    }
    const turn = this.tail.then(() => new Promise<void>((resolve) => setTimeout(resolve, durationMs)));
    this.tail = turn;
    return turn;
  }
}
