/** A dialog that explains why a lesson is locked, with one blue button. */
export interface LessonLockDialog {
  /** The lesson's remind text. */
  title: string;
  okText: string;
  /** Runs after the button has closed the dialog; other ways of closing it run nothing. */
  onOk: () => void;
}

/** What the lesson list's state may show over the page; the page's view provides it. */
export interface LessonNotices {
  showLockDialog(dialog: LessonLockDialog): void;
}
