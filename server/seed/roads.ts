// The project's road centre line: points in the coordinates the phones report (GCJ-02),
// the first one at the start station.
export interface RoadLine {
  /** Station of the first point, in kilometres. */
  startKm: number
  /** [latitude, longitude] in driving order. */
  points: [number, number][]
}

export function roadsSeed() {
  const road: RoadLine = {
    startKm: 12,
    points: [
      [30.5701, 104.0502],
      [30.5728, 104.0668],
      [30.5761, 104.0851],
    ],
  }
  return { road }
}
