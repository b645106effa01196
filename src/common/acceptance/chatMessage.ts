// One thread message (until the shared list types arrive).
export interface ChatMessage {
  UserID?: string
  RealName?: string
  RoleName?: string
  Description?: string
  photoList?: string[]
  IsChecked?: number
  CreateTime?: string
  [field: string]: unknown
}
