/**
 * One unit of a module. Nothing on the page reads the two values back: only
 * the number of units matters, because it decides whether a status merge
 * rebuilds a module's unit list.
 */
export class Unit {
  constructor(
    /** "unit_id" of the status reply; null when the reply has none. */
    readonly unitId: string | null,
    /** "is_finish" of the status reply; null when the reply has none. */
    readonly isFinish: boolean | null,
  ) {}

  toString(): string {
    return `{unitId: ${this.unitId} isFinish: ${this.isFinish}}`;
  }
}
