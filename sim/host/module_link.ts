/** The host's end of the wire to one running module page. */
export interface ModuleLink {
  /** Sends one JSON text to the module. */
  post(text: string): void;
  /** Hands over every text the module sends, until the returned removal is called. */
  listen(onText: (text: unknown) => void): () => void;
}
