// What the item picker and the search page hand back to the page that opened them.

export interface ItemPick {
  itemID: string
  itemName: string
}

/** A leaf pick carries the batch fields; a tick in the title bar only id and name. */
export interface SupervisionPick {
  itemID?: string
  itemName?: string
  workSectionID?: string
  workSectionName?: string
}

export interface SearchPick {
  /** Trimmed keyword; empty when the search was left without a pick. */
  key: string
  item?: { id: string; resultName: string; name: string }
  /** False only when the back key left a search with an empty keyword. */
  reload: boolean
}
