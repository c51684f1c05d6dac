/** The host's end of the wire to one running module page. */
export interface ModuleLink {
  /** Sends one JSON text to the module. */
  post(text: string): void;
  /**
   * Hands over every text the module sends, until the returned removal is called; with the time the
   * module sent it, where the link knows it (by the module page's clock, in milliseconds since the epoch).
   */
  listen(onText: (text: unknown, sentAt?: number) => void): () => void;
}
