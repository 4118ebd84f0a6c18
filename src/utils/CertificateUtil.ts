// Validators of the two certificate numbers an owner may bind a car with. Both take the number
// upper-cased, as the forms hold it, and test the national format including its check character.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'
// First two digits: the province-level region.
const ID_REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54,
  61, 62, 63, 64, 65, 71, 81, 82, 91,
])

function isPastDate(year: number, month: number, day: number, today: Date): boolean {
  if (year < 1900) return false
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return date.getTime() <= today.getTime()
}

/** Resident identity card number: region, date of birth, sequence and check character. */
export function isIdCardNo(no: string, today = new Date()): boolean {
  if (!/^[0-9]{17}[0-9X]$/.test(no)) return false
  if (!ID_REGIONS.has(Number(no.slice(0, 2)))) return false
  if (!isPastDate(Number(no.slice(6, 10)), Number(no.slice(10, 12)), Number(no.slice(12, 14)), today)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(no[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === no[17]
}

// The credit code's alphabet leaves out I, O, S, V and Z; a character's value is its index.
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** Unified social credit code: authority, kind, region digits, organisation code and check character. */
export function isCreditCode(code: string): boolean {
  if (!/^[0-9A-HJ-NPQRTUWXY]{2}[0-9]{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(code)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CREDIT_CHARS.indexOf(code[i]) * CREDIT_WEIGHTS[i]
  return CREDIT_CHARS[(31 - (sum % 31)) % 31] === code[17]
}
