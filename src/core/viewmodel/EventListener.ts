// Types
import type { UserInfoEntity } from '@/entity';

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

/** What each page event carries, written once; `void` for an event that carries nothing. */
export interface PageEventValues {
  [PageEvents.finish]: void;
  [PageEvents.userNotice]: void;
  [PageEvents.onLoginSuccess]: void;
  [PageEvents.realNameAuth]: UserInfoEntity;
  [PageEvents.pop]: void;
  [PageEvents.back]: void;
  [PageEvents.onSuccess]: void;
  [PageEvents.submitSuccess]: void;
  [PageEvents.commitSuccess]: void;
  /** The position of the day shown and of the day chosen. */
  [PageEvents.commitCurrent]: readonly [dayShown: number, dayChosen: number];
  [PageEvents.accountClosed]: void;
  [PageEvents.contractEnded]: void;
  [PageEvents.uploaded]: void;
}

/** The arguments after the event's name: its value, or none for an event that carries nothing. */
export type PageEventArgs<E extends PageEvent> = PageEventValues[E] extends void ? [] : [value: PageEventValues[E]];

/**
 * The page side of the named events a view model sends. A page registers itself as its
 * model's `eventListener` when the binding hands it the model; with none registered the
 * model sends nothing.
 */
export interface EventListener {
  onEvent<E extends PageEvent>(event: E, value: PageEventValues[E]): void;
}

/** A page's answers, one per event it means; the events it leaves out are ignored. */
export type PageEventHandlers = { [E in PageEvent]?: (value: PageEventValues[E]) => void };

/**
 * A page's listener from a table of answers:
 * `pageEvents({ [PageEvents.realNameAuth]: (user) => … })`, with each value typed by its event.
 */
export function pageEvents(handlers: PageEventHandlers): EventListener {
  return {
    onEvent<E extends PageEvent>(event: E, value: PageEventValues[E]): void {
      (handlers[event] as ((value: PageEventValues[E]) => void) | undefined)?.(value);
    },
  };
}
