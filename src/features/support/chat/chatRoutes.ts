// The pages the chat opens in other features, loaded when first opened.

// Types
import type { PageComponent } from '@/core/page/PageStack';

const telephonePages = import.meta.glob<{ default: PageComponent }>(['../../order/PrivateTelephonePage.vue', '../../order/telephone/PrivateTelephonePage.vue']);

/** The relay telephone page of the orders feature. */
export async function loadPrivateTelephonePage(): Promise<PageComponent> {
  const load = Object.values(telephonePages)[0];
  if (!load) throw new Error('this build has no relay telephone page');
  return (await load()).default;
}
