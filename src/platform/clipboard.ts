// The system clipboard: the order list copies an order number with it, the sales force a customer's
// code. Failures reject with {errMsg}; a page that may not write the clipboard (refused, or served
// without a secure origin) fails the copy rather than pretending it worked.

export interface SetClipboardOptions {
  /** The text put on the clipboard. */
  data: string
}

export interface ClipboardError {
  errMsg: string
}

export interface ClipboardKind {
  /** Puts `data` on the clipboard; rejects {errMsg: 'setClipboardData:fail …'} when it could not. */
  setClipboardData(opts: SetClipboardOptions): Promise<void>
}

declare module '@/platform/types' {
  interface Platform {
    clipboard: ClipboardKind
  }
}
