/** The pair of reply handlers of one host call; each receives the reply's "data". */
export interface ChannelCallback {
  onSuccess?: ((data: unknown) => void) | null;
  onFailure?: ((data: unknown) => void) | null;
}
