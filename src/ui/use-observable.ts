import { onScopeDispose, shallowRef, type Ref } from 'vue';
import type { Observable } from '@core/observable';

/** Follows an observable from a component; the subscription ends with the component. */
export function useObservable<T>(source: Observable<T>): Readonly<Ref<T>> {
  const value = shallowRef(source.get());
  const stop = source.subscribe((next) => {
    value.value = next;
  });
  onScopeDispose(stop);
  return value;
}
