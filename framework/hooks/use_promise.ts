import { useEffect, useRef, useState } from 'react';

export type PromiseState<T> =
  { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/** Follows one promise: pending, then its value or its error; `onValue` runs before the change. */
export function usePromise<T>(promise: Promise<T>, onValue?: (value: T) => void): PromiseState<T> {
  const [result, setResult] = useState<PromiseState<T>>({ state: 'pending' });
  const onValueRef = useRef(onValue);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => {
        if (!live) return;
        onValueRef.current?.(value);
        setResult({ state: 'done', value });
      },
      (error: unknown) => live && setResult({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return result;
}
