/** Anything that can be closed once, such as a dialog's handle. */
export interface Closable {
  close(): void;
}
