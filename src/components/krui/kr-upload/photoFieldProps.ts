// Properties shared by the two photo pickers, with their defaults.

export type PhotoSource = 'camera' | 'album'
export type PhotoSize = 'original' | 'compressed'

export interface PhotoFieldProps {
  /** The page's photos; the page owns this list. */
  value?: string[]
  /** Tile size: layout units, or a text with its own unit. */
  width?: number | string
  height?: number | string
  /** Most photos in the field; 0 means no limit. */
  limit?: number
  sourceType?: PhotoSource[]
  sizeType?: PhotoSize[]
  /** Accepted file endings, compared exactly; empty accepts any. */
  imageFormat?: string[]
  /** Largest photo in MB. */
  size?: number
  forbidDel?: boolean
  forbidAdd?: boolean
  /** Echoed in every event. */
  params?: number | string
}

export const photoFieldDefaults = {
  value: (): string[] => [],
  width: 220,
  height: 220,
  limit: 9,
  sourceType: (): PhotoSource[] => ['camera'],
  sizeType: (): PhotoSize[] => ['original', 'compressed'],
  imageFormat: (): string[] => [],
  size: 8,
  forbidDel: false,
  forbidAdd: false,
  params: 0,
}
