export const TYPES: string[]
export const MAX_FIRST_LINE: number
export function commitMessageFaults(text: string): string[]
