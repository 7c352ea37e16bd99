/**
 * The app build's launch of the WeChat mini-program through the platform's
 * share service "weixin". The browser and the mini-program itself have none.
 * The launch path may carry a sign-in token: it is never logged here.
 */

export interface MiniProgramLauncher {
  /** True when the platform has the WeChat share service. */
  available(): Promise<boolean>
  /** Launches the mini-program with this WeChat id at this path; false when it could not be launched. */
  launch(id: string, path: string): Promise<boolean>
}

export const browserLauncher: MiniProgramLauncher = {
  available: () => Promise.resolve(false),
  launch: () => Promise.resolve(false),
}

export interface RecordingLauncher extends MiniProgramLauncher {
  present: boolean
  launches: Array<{ id: string; path: string }>
}

/** A launcher double that records each launch. */
export function createRecordingLauncher(present = true): RecordingLauncher {
  const double: RecordingLauncher = {
    present,
    launches: [],
    available: () => Promise.resolve(double.present),
    launch: (id, path) => {
      if (!double.present) return Promise.resolve(false)
      double.launches.push({ id, path })
      return Promise.resolve(true)
    },
  }
  return double
}

let active: MiniProgramLauncher = browserLauncher

// #ifdef APP-PLUS
interface ShareService {
  id: string
  launchMiniProgram(options: { id: string; path: string; type: number }, success?: () => void, fail?: () => void): void
}

function weixinService(): Promise<ShareService | undefined> {
  return new Promise((resolve) => {
    plus.share.getServices(
      (services) => resolve((services as unknown as ShareService[]).find((service) => service.id === 'weixin')),
      () => resolve(undefined),
    )
  })
}

active = {
  available: async () => (await weixinService()) !== undefined,
  launch: async (id, path) => {
    const service = await weixinService()
    if (!service) return false
    return new Promise<boolean>((resolve) => {
      service.launchMiniProgram({ id, path, type: 0 }, () => resolve(true), () => resolve(false))
    })
  },
}
// #endif

export function miniProgramLauncher(): MiniProgramLauncher {
  return active
}

export function setMiniProgramLauncher(launcher: MiniProgramLauncher): void {
  active = launcher
}
