/** One sub-button of the floating button. */
export interface FabButton {
  text?: string
  fontSize?: number
  color?: string
  bgColor?: string
  imgUrl?: string
  imgWidth?: number
  imgHeight?: number
}

export interface FabClick {
  /** -1 for the main button, else the sub-button's position. */
  index: number
}
