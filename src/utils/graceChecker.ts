// The form checker of the account screens: rules are checked in order and the first that fails leaves
// its message in `error` for the screen to show.
//
//   if (!graceChecker.check(form, rules)) return ui.showToast({ title: graceChecker.error, icon: 'none' })

export type checkKind = 'notnull' | 'phoneno'

export interface graceRule {
  /** The form field checked. */
  name: string
  checkType: checkKind
  /** Kept for the rule tables' shape; no kind in use needs one. */
  checkRule?: string
  errorMsg: string
}

/** Mainland mobile numbers: 11 digits, "1" then a second digit 3–9. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

function passes(kind: string, value: unknown): boolean {
  switch (kind) {
    case 'notnull':
      return text(value) !== ''
    case 'phoneno':
      return MOBILE_NUMBER.test(text(value))
    default:
      // A rule of a kind nobody knows must not wave a form through.
      return false
  }
}

/** The message of the first rule that fails, or null when all pass. */
export function firstFailure(data: Record<string, unknown>, rules: readonly graceRule[]): string | null {
  for (const r of rules) if (!passes(r.checkType, data?.[r.name])) return r.errorMsg
  return null
}

export const graceChecker = {
  /** The message of the rule that failed the last check; "" after a check that passed. */
  error: '',
  check(data: Record<string, unknown>, rules: readonly graceRule[]): boolean {
    const failure = firstFailure(data, rules)
    this.error = failure ?? ''
    return failure === null
  },
}

export default graceChecker
