// The add-person form's rules: a name of 2 to 5 characters (counted as a reader counts them, so a
// character outside the basic plane is one) and a phone of exactly 11 digits.
export const NAME_LENGTH = { min: 2, max: 5 } as const
export const PHONE_LENGTH = 11

export const nameFits = (v: unknown): boolean => {
  const n = Array.from(String(v ?? '').trim()).length
  return n >= NAME_LENGTH.min && n <= NAME_LENGTH.max
}

export const phoneFits = (v: unknown): boolean => new RegExp(`^\\d{${PHONE_LENGTH}}$`).test(String(v ?? ''))
