/**
 * The phone's place chooser (a map page on which the user picks a place), its
 * location check, the phone's settings and its map view at given coordinates.
 * The browser build has none of them: the framework's map would go into every
 * first load, so it says the way is not available.
 */

export type PickResult =
  | { kind: 'picked'; address: string }
  | { kind: 'cancelled' }
  /** Location refused or off: the settings were opened instead. */
  | { kind: 'noLocation' }
  | { kind: 'unavailable' }

export interface PlaceChooserAdapter {
  /** Checks the location first; without it opens the phone's settings. */
  pick(): Promise<PickResult>
  /** Opens the map view at the point; false when it cannot. */
  showMap(point: { latitude: number; longitude: number }): Promise<boolean>
}

let active: PlaceChooserAdapter = {
  pick: () => Promise.resolve({ kind: 'unavailable' }),
  showMap: () => Promise.resolve(false),
}

// #ifndef H5
function openSettings(): void {
  // #ifdef APP-PLUS
  if (typeof plus === 'undefined') return
  if (plus.os.name === 'iOS') {
    plus.runtime.openURL('app-settings:')
    return
  }
  const main = plus.android.runtimeMainActivity() as unknown as { startActivity(intent: unknown): void }
  const Intent = plus.android.importClass('android.content.Intent') as unknown as new (action: string) => unknown
  const Settings = plus.android.importClass('android.provider.Settings') as unknown as { ACTION_SETTINGS: string }
  main.startActivity(new Intent(Settings.ACTION_SETTINGS))
  // #endif
  // #ifdef MP-WEIXIN
  void uni.openSetting({ fail: () => undefined })
  // #endif
}

function located(): Promise<boolean> {
  return new Promise((resolve) => {
    uni.getLocation({ type: 'gcj02', success: () => resolve(true), fail: () => resolve(false) })
  })
}

active = {
  async pick() {
    if (!(await located())) {
      openSettings()
      return { kind: 'noLocation' }
    }
    return new Promise<PickResult>((resolve) => {
      uni.chooseLocation({
        success: (res) => resolve(typeof res.address === 'string' && res.address !== '' ? { kind: 'picked', address: res.address } : { kind: 'cancelled' }),
        fail: () => resolve({ kind: 'cancelled' }),
      })
    })
  },
  showMap: ({ latitude, longitude }) =>
    new Promise<boolean>((resolve) => {
      uni.openLocation({ latitude, longitude, success: () => resolve(true), fail: () => resolve(false) })
    }),
}
// #endif

export interface RecordingPlaceChooser extends PlaceChooserAdapter {
  picks: PickResult[]
  maps: Array<{ latitude: number; longitude: number }>
}

/** A double that answers scripted picks and keeps the points it was asked to show. */
export function createRecordingPlaceChooser(picks: PickResult[] = []): RecordingPlaceChooser {
  const double: RecordingPlaceChooser = {
    picks,
    maps: [],
    pick: () => Promise.resolve(double.picks.shift() ?? { kind: 'cancelled' }),
    showMap(point) {
      double.maps.push(point)
      return Promise.resolve(true)
    },
  }
  return double
}

export function placeChooser(): PlaceChooserAdapter {
  return active
}

export function setPlaceChooser(adapter: PlaceChooserAdapter): void {
  active = adapter
}
