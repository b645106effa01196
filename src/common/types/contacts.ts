// The project's contacts and the picker's result.

export interface ContactRecord {
  ID: string
  RealName: string
  /** 1 construction, 2 supervision, 4 owner. */
  CompanyTypeID: number
}

/** Payload of "contacts": one person, or several joined with ",". */
export interface ContactsPick {
  checkID: string
  checkName: string
}
