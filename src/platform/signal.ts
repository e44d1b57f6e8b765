/** What follows a change: told of each one, in the order it subscribed. */
export type Listener<T> = (value: T) => void;

/** A change that can be followed, and stopped following. */
export interface Signal<T = void> {
  subscribe(listener: Listener<T>): void;
  unsubscribe(listener: Listener<T>): void;
}

/** A signal with the one who tells of its changes. */
export interface Emitter<T = void> extends Signal<T> {
  emit(value: T): void;
}

/** An error of a listener's, thrown on its own once the others have heard. */
const throwLater = (error: unknown): void =>
  queueMicrotask(() => {
    throw error;
  });

/**
 * The one way anything follows a change (a line shown, the record changed, another copy's
 * save). A listener that throws is told of on its own (`report`), the others still hear: no
 * one follower can stop the change, or keep the next from hearing of it.
 */
export function createSignal<T = void>(report: (error: unknown) => void = throwLater): Emitter<T> {
  const listeners = new Set<Listener<T>>();
  return {
    subscribe: (listener) => void listeners.add(listener),
    unsubscribe: (listener) => void listeners.delete(listener),
    emit(value) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          report(error);
        }
      }
    },
  };
}
