import { createElement, type FunctionComponent, type VNode } from 'preact';

/** The props a screen component takes (none: an empty object). */
type PropsOf<C> = C extends (props: infer P) => unknown ? (unknown extends P ? object : P) : object;

/** A screen whose code arrives on first use; `load()` asks for it ahead. */
export interface LazyScreen<P> {
  (props: P): VNode;
  load(): Promise<void>;
}

/**
 * A screen whose code loads on first use, as with `lazy`, which can also be loaded ahead: once `load()`
 * has settled it draws at once. A page drawn at build time is taken over in one pass that way, never
 * waiting on a screen's code halfway (a wait there keeps only the first element drawn for the screen).
 * A failed load is thrown to the screen's error boundary, as `lazy` does.
 */
export function lazyScreen<M extends { default: (props: never) => unknown }>(
  loader: () => Promise<M>,
): LazyScreen<PropsOf<M['default']>> {
  type P = PropsOf<M['default']>;
  let component: FunctionComponent<P> | undefined;
  let failure: { error: unknown } | undefined;
  let pending: Promise<void> | undefined;
  const load = () =>
    (pending ??= loader().then(
      (module) => {
        component = module.default as unknown as FunctionComponent<P>;
      },
      (error: unknown) => {
        failure = { error };
      },
    ));
  function Screen(props: P): VNode {
    if (component) return createElement(component as FunctionComponent<object>, props as object);
    if (failure) throw failure.error;
    throw load();
  }
  Screen.load = load;
  return Screen;
}
