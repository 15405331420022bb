// Whether the part of a page a view sits in is on screen: a tab of the home shell is made, and
// kept, while another tab shows. A hidden part's busy state shows no overlay over the part that
// is shown (its first load may come after that one's rows, when the technician taps them).
import { inject, provide, type InjectionKey, type Ref } from 'vue';

const shownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('partShown');

/** Says, for the views below, whether their part of the page is shown. */
export function providePartShown(shown: Readonly<Ref<boolean>>): void {
  provide(shownKey, shown);
}

/** Whether the part of the page this view sits in is shown; null when nothing says (the whole page is). */
export function usePartShown(): Readonly<Ref<boolean>> | null {
  return inject(shownKey, null);
}
