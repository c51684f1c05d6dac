/** The lesson's toy as the resource reply describes it. */
export class ToyDetail {
  /** The name of the component that plays the toy; null when the reply has none. */
  type: string | null = '';
  /** A resources text: the JSON of a list of resource entries. */
  resource: string | null = '';
}
