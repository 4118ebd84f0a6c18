import type { CarPictureGroup } from '@/service/records/vehicle'

// The galleries get their pictures as JSON texts in the route. A text that does not parse, or is
// not a list, counts as a missing list: the page shows its tip.

function parsed(text: string | undefined): unknown {
  if (text === undefined) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const isUrl = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The outside pictures; null when the value is missing or not a list. */
export function pictureListOf(text: string | undefined): string[] | null {
  const value = parsed(text)
  return Array.isArray(value) ? value.filter(isUrl) : null
}

/** The detail groups; entries that are not groups are left out, a group's non-list `image` is null. */
export function pictureGroupsOf(text: string | undefined): CarPictureGroup[] | null {
  const value = parsed(text)
  if (!Array.isArray(value)) return null
  return value
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null && !Array.isArray(g))
    .map((g) => ({
      id: typeof g.id === 'number' || typeof g.id === 'string' ? g.id : '',
      name: typeof g.name === 'string' ? g.name : '',
      image: Array.isArray(g.image) ? g.image.filter(isUrl) : null,
    }))
}

/** Every picture of the groups in order; groups without a picture list add nothing. */
export function allGroupPictures(groups: readonly CarPictureGroup[] | null): string[] {
  return (groups ?? []).flatMap((g) => g.image ?? [])
}
