type Listener = () => void;

/** A change-notifying object with no state of its own. */
export class ProviderAPI {
  private listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener) {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener) {
    this.listeners.delete(listener);
  }

  notifyListeners() {
    if (this.disposed) return;
    [...this.listeners].forEach((l) => l());
  }

  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }
}
