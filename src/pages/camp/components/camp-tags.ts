/**
 * The facility tags a campsite row shows: at most four, taken from the
 * front of each tag group in group order, so that every group of the first
 * four is seen.
 */

/** A tag group as the server gives it: a label record and the group's tag texts. */
export type TagGroup = [label: { label?: string } | null | undefined, tags: unknown]

/** How many tags each group gives, by the number of groups. */
function takes(groups: number): number[] {
  if (groups <= 0) return []
  if (groups === 1) return [4]
  if (groups === 2) return [2, 2]
  if (groups === 3) return [2, 1, 1]
  return [1, 1, 1, 1]
}

function tagsOf(group: unknown): string[] {
  if (!Array.isArray(group)) return []
  const tags: unknown = group[1]
  return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

export function selectCampTags(formatTagInfo: unknown[] | null | undefined): string[] {
  const groups = Array.isArray(formatTagInfo) ? formatTagInfo : []
  return takes(groups.length).flatMap((count, i) => tagsOf(groups[i]).slice(0, count))
}
