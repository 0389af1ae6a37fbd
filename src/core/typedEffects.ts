// Effects whose results carry their types. A plain `yield call(...)` hands the worker `any`;
// these wrap the effect in a generator that the worker delegates to with `yield*`, so the result
// is typed by what was called. The casts below are the one place that says what the runner
// hands back for each effect.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator, TakeableChannel, Task } from 'redux-saga';
import {
  call as callEffect,
  cancelled as cancelledEffect,
  fork as forkEffect,
  getContext as getContextEffect,
  select as selectEffect,
  take as takeEffect,
  type ActionPattern,
  type SagaReturnType,
} from 'redux-saga/effects';

type AnyFunction = (...args: any[]) => any;

export function* call<Fn extends AnyFunction>(
  fn: Fn,
  ...args: Parameters<Fn>
): SagaIterator<SagaReturnType<Fn>> {
  return (yield callEffect(fn, ...args)) as SagaReturnType<Fn>;
}

export function* fork<Fn extends AnyFunction>(fn: Fn, ...args: Parameters<Fn>): SagaIterator<Task> {
  return (yield forkEffect(fn, ...args)) as Task;
}

/** What the selector reads from the store's state; the selector's own type says which state. */
export function* select<S, R>(selector: (state: S) => R): SagaIterator<R> {
  return (yield selectEffect(selector)) as R;
}

/** Whether the worker is ending because it was cancelled (asked in its `finally`). */
export function* cancelled(): SagaIterator<boolean> {
  return (yield cancelledEffect()) as boolean;
}

/** Waits for an action of the pattern; `A` is what the pattern lets through. */
export function* take<A extends UnknownAction = UnknownAction>(
  pattern: ActionPattern<A>,
): SagaIterator<A> {
  return (yield takeEffect(pattern)) as A;
}

/** Waits for the next item of a channel. */
export function* takeFrom<T>(channel: TakeableChannel<T>): SagaIterator<T> {
  return (yield takeEffect(channel)) as T;
}

/** A value the store put in the workers' context, checked to be what it should be. */
export function* getContext<T>(
  key: string,
  isExpected: (value: unknown) => value is T,
): SagaIterator<T> {
  const value: unknown = yield getContextEffect(key);
  if (!isExpected(value)) throw new Error(`worker context without ${key}: make the store first`);
  return value;
}
