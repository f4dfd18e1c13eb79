/**
 * The columns of the linkage picker over a tree of nodes: the first column
 * is the tree, each further column the children of the node chosen to its
 * left. Pure functions; the picker component holds the state.
 */

export interface LinkageNode {
  id: string | number
  name: string | number
  code: string | number
  children: LinkageNode[]
}

/** The chosen node of a column, as the picker's events carry it. */
export interface LinkagePick {
  id?: string | number
  name?: string | number
  code?: string | number
}

/** Three wheel positions. */
export type Positions = [number, number, number]

/** What the picker's events carry: the label, the positions and the chosen nodes. */
export interface LinkageChoice {
  name: string
  value: Positions
  firstPick: LinkagePick
  secondPick: LinkagePick
  thirdPick: LinkagePick
}

export interface LinkageColumns {
  firstLevel: LinkageNode[]
  secondLevel: LinkageNode[]
  thirdLevel: LinkageNode[]
  secondShow: boolean
  thirdShow: boolean
  pickerValue: Positions
}

/** Stands in for the column of a node without children. */
export function emptyList(): LinkageNode[] {
  return [{ id: '', name: '', code: '', children: [] }]
}

function childrenOf(node: LinkageNode | undefined): LinkageNode[] {
  return node?.children?.length ? node.children : emptyList()
}

/**
 * The default positions brought inside the tree: unless all three are 0, a
 * position beyond the last node of its column becomes the last one.
 */
export function clampPositions(tree: LinkageNode[], positions: Positions): Positions {
  const out: Positions = [positions[0], positions[1], positions[2]]
  if (out.every((p) => p === 0)) return out
  const clamp = (i: 0 | 1 | 2, list: LinkageNode[]) => {
    if (out[i] > list.length - 1) out[i] = Math.max(list.length - 1, 0)
  }
  clamp(0, tree)
  const second = childrenOf(tree[out[0]])
  if (out[1] >= 0) clamp(1, second)
  if (out[2] >= 0 && out[1] >= 0) clamp(2, childrenOf(second[out[1]]))
  return out
}

/** The columns after an initialisation from the tree and the default positions; a negative position hides its column. */
export function initialColumns(tree: LinkageNode[], defaults: Positions): LinkageColumns {
  const positions = clampPositions(tree, defaults)
  const secondShow = positions[1] >= 0
  let thirdShow = positions[2] >= 0
  let secondLevel: LinkageNode[] = []
  let thirdLevel: LinkageNode[] = []
  if (secondShow) secondLevel = childrenOf(tree[positions[0]])
  else thirdShow = false
  if (thirdShow) thirdLevel = childrenOf(secondLevel[positions[1]])
  return { firstLevel: tree, secondLevel, thirdLevel, secondShow, thirdShow, pickerValue: positions }
}

/**
 * The columns after a wheel turn: a new first position refills the second
 * and third columns from their start, a new second position the third.
 */
export function turnedColumns(state: LinkageColumns, next: Positions): LinkageColumns {
  const out: LinkageColumns = { ...state, pickerValue: [...next] }
  const [first, second] = state.pickerValue
  if (next[0] !== first) {
    out.secondLevel = childrenOf(state.firstLevel[next[0]])
    out.thirdLevel = childrenOf(out.secondLevel[0])
    out.pickerValue = [next[0], 0, 0]
  } else if (next[1] !== second && state.thirdShow) {
    out.thirdLevel = childrenOf(state.secondLevel[next[1]])
    out.pickerValue = [next[0], next[1], 0]
  }
  return out
}

function pickOf(node: LinkageNode | undefined): LinkagePick {
  return node ? { id: node.id, name: node.name, code: node.code } : {}
}

/** The chosen nodes of the three columns; a hidden column gives an empty record. */
export function picksOf(state: LinkageColumns): { firstPick: LinkagePick; secondPick: LinkagePick; thirdPick: LinkagePick } {
  const [a, b, c] = state.pickerValue
  return {
    firstPick: pickOf(state.firstLevel[a]),
    secondPick: state.secondShow ? pickOf(state.secondLevel[b]) : {},
    thirdPick: state.thirdShow ? pickOf(state.thirdLevel[c]) : {},
  }
}

/** The label of the choice: the chosen names of the shown columns joined by "-". */
export function labelOf(state: LinkageColumns): string {
  const { firstPick, secondPick, thirdPick } = picksOf(state)
  let label = String(firstPick.name ?? '')
  if (state.secondShow) label += `-${secondPick.name ?? ''}`
  if (state.thirdShow) label += `-${thirdPick.name ?? ''}`
  return label
}
