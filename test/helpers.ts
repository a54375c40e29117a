import { localeKit } from '../framework/texts/locale_kit';
import { LocalizationService } from '../framework/texts/localization_service';

/** The locale state the app root sets up at start. */
export function startLocale() {
  localeKit.install(
    LocalizationService.locale,
    LocalizationService.fallbackLocale,
    new LocalizationService().keys,
  );
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles when it likes. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Silences console.log and keeps its lines, each call's arguments joined by a blank. */
export function captureConsole() {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    spy,
    lines: () => spy.mock.calls.map((args) => args.map(String).join(' ')),
    text: () => spy.mock.calls.map((args) => args.map(String).join(' ')).join('\n'),
  };
}

/** Modules loaded afresh, as a new process finds them (its store read again from the platform). */
export function isolated<T>(load: () => T): T {
  let modules!: T;
  jest.isolateModules(() => {
    modules = load();
  });
  return modules;
}
