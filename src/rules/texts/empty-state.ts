/** The picture of a rules page that has nothing to show. */
export const RULES_EMPTY_PICTURE = '/rktFront_v2/rules/empty-rules.svg'
