/** How a toast looks and how long it stays. */
export interface ToastLook {
  /** Time fully shown, between fading in and fading out. */
  durationMs: number;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
}

/** A short message in the middle of the screen that goes away by itself. */
export interface ToastService {
  show(message: string, look: ToastLook): void;
}
