import { textForm } from './text_form';
import type { Unit } from './unit';

/**
 * One activity module of a lesson. The status reply sets its id, stars,
 * lock and finish flags and units; the resource reply fills the texts and
 * links. Values taken from the status reply as they stand are null when the
 * reply leaves them out. Of the resource reply's texts, the name and the
 * links are empty (the route null) when the reply leaves them out, so that
 * nothing absent is drawn or opened; the others are text forms.
 */
export class Module {
  /** The id as its text form: "1" whether the server sent 1 or "1". */
  moduleId = '';
  moduleContent = '';
  moduleName = '';
  moduleType = '';
  /** The native screen of an activity module; empty for a content module. */
  moduleLink = '';
  moduleCover = '';
  /** What a content module opens; null when the reply names nothing to open. */
  moduleRoute: string | null = '';
  stars: number | null = 0;
  /** True while the learner may not open the module; the merge reads any value a server sends for it. */
  isLock: boolean | null = false;
  isFinish: boolean | null = false;
  units: Unit[] = [];

  /** For diagnostics; the server team's tools read lines in this form. */
  toString(): string {
    return (
      `{moduleId: ${textForm(this.moduleId)} moduleContent: ${this.moduleContent}` +
      ` moduleName: ${this.moduleName} moduleType: ${this.moduleType} moduleLink: ${this.moduleLink}` +
      ` moduleCover: ${this.moduleCover} moduleRoute: ${textForm(this.moduleRoute)} stars: ${textForm(this.stars)}` +
      ` isLock: ${textForm(this.isLock)} units: ${textForm(this.units)}}`
    );
  }
}
