// jsdom and the native test renderers lack ResizeObserver, which some web views ask for.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// The first render of a screen pulls in and transforms most of React Navigation; on a cold
// cache with every core busy that alone can pass jest's 5 s default.
jest.setTimeout(30_000);
