/**
 * A phone number is eleven decimal digits, nothing else; there is no test of the leading digits.
 * Blanks, signs and decimal points are refused rather than trimmed: the number goes into the request as typed.
 */
export function isPhoneNumber(text: string): boolean {
  return /^\d{11}$/.test(text)
}

/** An SMS code is six decimal digits. */
export function isSmsCode(text: string): boolean {
  return /^\d{6}$/.test(text)
}
