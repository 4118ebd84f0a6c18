// Comparing version texts such as "3.0.13". Each dot-separated part counts as the number its leading
// digits spell ("13", "0-beta" → 0, "rc1" → 0), and a missing part counts as 0, so "3.1" equals
// "3.1.0" and "3.0.13" is newer than "3.0.9".

function parts(version: string): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim())?.[0]
      return digits ? Number(digits) : 0
    })
}

export const VersionUtil = {
  /** −1 when a is older than b, 0 when they are the same version, 1 when a is newer. */
  compare(a: string, b: string): -1 | 0 | 1 {
    const left = parts(a)
    const right = parts(b)
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      const x = left[i] ?? 0
      const y = right[i] ?? 0
      if (x !== y) return x < y ? -1 : 1
    }
    return 0
  },
}
