import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';

const HIDDEN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tab-hidden');
const SHOWN = readonly(ref(false));

/** Tells the views below whether the tab they are drawn in is hidden (a shell tab not in view). */
export function provideTabHidden(hidden: Readonly<Ref<boolean>>): void {
  provide(HIDDEN, hidden);
}

/** Whether the view's tab is hidden; false outside a tab. */
export function useTabHidden(): Readonly<Ref<boolean>> {
  return inject(HIDDEN, SHOWN);
}
