// Replies of the outside weather service, as the environment monitoring page reads them.

/** Current conditions ("v6"). */
export interface WeatherNow {
  /** 100 marks a failed query. */
  errcode?: number
  errmsg?: string
  tem?: string
  tem1?: string
  tem2?: string
  wea?: string
  wea_img?: string
  win?: string
  win_speed?: string
  win_meter?: string
  humidity?: string
  pressure?: string
  air_level?: string
  visibility?: string
  air_pm25?: string
}

/** One day of the seven-day reply ("v1"). */
export interface WeatherDay {
  /** "2021-03-08" */
  date: string
  air: number | string
  /** "06:35" */
  sunrise: string
  sunset: string
}

export interface WeatherWeek {
  errcode?: number
  errmsg?: string
  data?: WeatherDay[]
}
