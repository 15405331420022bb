/**
 * The page side of the named events a view model sends. A page registers itself as its
 * model's `eventListener` when the binding hands it the model; with none registered the
 * model sends nothing.
 */
export interface EventListener {
  onEvent(event: string, value?: unknown): void;
}

/** Every page event the view models send, by name. */
export const PageEvents = {
  /** The start-up advertisement is over (or could not be loaded). */
  finish: 'finish',
  /** The privacy notice is due on the phone login entry. */
  userNotice: 'userNotice',
  /** Signed in: the technician is stored. */
  onLoginSuccess: 'onLoginSuccess',
  /** Signed in but not certified; the value is the technician record. */
  realNameAuth: 'realNameAuth',
  pop: 'pop',
  back: 'back',
  onSuccess: 'onSuccess',
  submitSuccess: '提交成功',
  commitSuccess: 'commitSuccess',
  /** The value is `[dayShown, dayChosen]`. */
  commitCurrent: 'commitCurrent',
  accountClosed: '注销成功',
  contractEnded: '解约成功',
  uploaded: '上传成功',
} as const;

export type PageEvent = (typeof PageEvents)[keyof typeof PageEvents];
