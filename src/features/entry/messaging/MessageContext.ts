import { PageAnimation } from '@/core/page/PageAnimation';
import { pageStack, type PageComponent } from '@/core/page/PageStack';

/** A page as the page stack takes it. */
export type MessagePage = PageComponent;

/**
 * What the message dispatcher needs of the page stack it was handed: open a page above the
 * others, or make a page the only one.
 */
export interface MessageContext {
  push(page: MessagePage, props: Record<string, unknown>, animation: PageAnimation): Promise<unknown>;
  pushAndRemoveUntil(page: MessagePage, props: Record<string, unknown>, animation: PageAnimation): Promise<unknown>;
}

/** The app's page stack as the dispatcher's context; the home shell hands this in. */
export const pageStackContext: MessageContext = {
  push: (page, props, animation) => pageStack.push(page, props as never, animation),
  pushAndRemoveUntil: (page, props, animation) => pageStack.pushAndRemoveUntil(page, props as never, animation),
};

export { PageAnimation };
