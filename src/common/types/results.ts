// Values that helper pages (indicators, collection forms, camera) hand back to the page that opened them.

/** Payload of "setIndex": the typed values joined by ",". */
export interface IndicatorResult {
  acceptvalue: string
}

/** Payload of "powerPage": a filled collection form. */
export interface FormDataResult {
  ischecked: 1
  isover: 1
  /** JSON text of the collected form data. */
  acceptvalue: string
}

/** Payload of "camera": the one accepted photo's local path. */
export interface CameraShot {
  imgArr: string[]
}
