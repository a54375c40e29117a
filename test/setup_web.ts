// expo's web entry guards against react-native imports with a throwing global; modules loaded
// again in isolated test registries trip it, so the web tests provide the value up front.
Object.defineProperty(globalThis, '__fbBatchedBridgeConfig', {
  value: undefined,
  configurable: true,
  writable: true,
});
