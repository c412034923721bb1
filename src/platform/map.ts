// Map views and their contexts, as the phone's runtime offers them: a map view shown on a page
// registers itself under its id, and a page asks the context of that id for the map's centre. The
// same id can be on screen in several pages of the stack (map, list, map again); the newest view
// answers, and when it goes the one beneath answers again.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapView {
  getCenterLocation(): Promise<MapPoint>
}

const views = new Map<string, MapView[]>()

/** Registers a shown map view under `id`; the returned function takes it back. */
export function registerMapView(id: string, view: MapView): () => void {
  const list = views.get(id) ?? []
  list.push(view)
  views.set(id, list)
  return () => {
    const i = list.indexOf(view)
    if (i >= 0) list.splice(i, 1)
  }
}

export interface MapContext {
  /** The centre of the newest view of the id; rejects when no such view is shown. */
  getCenterLocation(): Promise<MapPoint>
}

export function createMapContext(id: string): MapContext {
  return {
    getCenterLocation() {
      const view = views.get(id)?.at(-1)
      if (!view) return Promise.reject({ errMsg: 'getCenterLocation:fail map not found' })
      return view.getCenterLocation()
    },
  }
}
