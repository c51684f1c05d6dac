/** The lesson's toy as the status reply reports it; each value is set only when the reply has its key. */
export class ToyInfo {
  id: string | null = null;
  isLock: boolean | null = null;
  isOpen: boolean | null = null;
}
