/** A run of a rule line: plain text, or text that stands out (a time window, a percentage). */
export type Segment = string | { em: string }

/** One line of a rule, read from left to right. */
export type RuleLine = readonly Segment[]

/** A collapsible entry: its title and the lines under it. */
export interface FoldItem {
  title: string
  lines: readonly string[]
}

/** A heading with the points under it. */
export interface RuleHeading {
  heading: string
  points: readonly string[]
}

/** An entry of a rules index: its name and the page it opens. */
export interface RuleLink {
  name: string
  path: string
}

export interface RuleLinkGroup {
  title: string
  links: readonly RuleLink[]
}
