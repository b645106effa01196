// The chart library, tree-shaken to what the presets draw, fetched on first use.
export type ChartLib = typeof import('./chartLib')

let loading: Promise<ChartLib> | null = null

export function loadCharts(): Promise<ChartLib> {
  loading ??= import('./chartLib').catch((e) => {
    loading = null
    throw e
  })
  return loading
}
