// The SMS code the recovery page hands to the reset page. It stays in memory, never in the address:
// an address lands in the history, in screenshots and in the service's access log.
let handed: { mobile: string; code: string } | null = null

export function handOverCode(mobile: string, code: string): void {
  handed = { mobile, code }
}

/** The code handed over for `mobile`, once; "" when there is none (the page was reloaded). */
export function takeHandedCode(mobile: string): string {
  const h = handed
  handed = null
  return h && h.mobile === mobile ? h.code : ''
}
