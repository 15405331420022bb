/**
 * What the message dispatcher needs of the page stack it was handed: open a page above
 * the others, or make a page the only one. The home shell passes the app's page stack.
 */

/** Page transitions by index: 0 fade, 1 scale, 2 slide, 3 none. */
export const MessageAnimation = { Fade: 0, Scale: 1, Slide: 2, Non: 3 } as const;

/** A page as the page stack takes it (a component, or whatever the stack accepts). */
export type MessagePage = object;

export interface MessageContext {
  push(page: MessagePage, props?: Record<string, unknown>, animation?: number): Promise<unknown> | unknown;
  pushAndRemoveUntil(page: MessagePage, props?: Record<string, unknown>, animation?: number): Promise<unknown> | unknown;
}
