/**
 * The failure data the simulated host answers with, in the shape the pages read:
 * {"errCode", "errMessage"}. Codes below 0 are the host's own; an HTTP status is the server's.
 */
export interface HostError {
  errCode: number;
  errMessage: string;
}

export const HostErrorCode = {
  /** The server could not be reached, or did not answer in time. */
  unreachable: -1,
  /** The server answered with something that is not JSON. */
  notJson: -2,
  /** A failure chosen in the settings. */
  simulated: -3,
  /** The call itself was wrong: no "method", an unknown one, or missing keys. */
  badCall: -4,
} as const;

export function hostError(errCode: number, errMessage: string): HostError {
  return { errCode, errMessage };
}
