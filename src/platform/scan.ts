// Reading a QR code or bar code. The scanned text is outside input: callers parse and check it before
// acting on it.

export interface ScanCodeOptions {
  /** Camera only: no picked picture, no typed code. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The code's text as read. */
  result: string
  /** 'QR_CODE', 'EAN_13', …; 'TYPED' for a code typed in by hand. */
  scanType: string
  /** How the code was read. */
  source: 'camera' | 'image' | 'typed'
}

export interface ScanKind {
  /** Resolves with the read code; rejects {errMsg: 'scanCode:fail cancel'} when the user closes the scanner. */
  scanCode(opts?: ScanCodeOptions): Promise<ScanResult>
}

declare module '@/platform/types' {
  interface Platform {
    scan: ScanKind
  }
}

export function isScanCancel(err: unknown): boolean {
  return !!err && typeof err === 'object' && /cancel/i.test(String((err as { errMsg?: unknown }).errMsg ?? ''))
}
