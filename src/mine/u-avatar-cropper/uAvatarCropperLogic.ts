/**
 * The avatar crop page: its settings from the query and the screen, the
 * picture chooser, the touch gestures over the display canvas, the drawing
 * and the export of the framed square.
 */
import { queryNumber, queryText, type PageQuery } from '@/util/pageQuery'
import {
  MAX_SCALE,
  ZOOM,
  cutRect,
  distance,
  exportDrawRect,
  maskRects,
  midpoint,
  pan,
  pinch,
  sourceRect,
  type Placement,
  type Point,
  type Rect,
  type Size,
} from './cropGeometry'

export const CropperText = {
  choose: '重新选择',
  confirm: '确定',
  noPicture: '请先选择图片再裁剪',
  errorTitle: '温馨提示',
} as const

export const DISPLAY_CANVAS = 'cropper'
export const TARGET_CANVAS = 'targetId'
export const BOTTOM_NAV_HEIGHT = 50
export const FIRST_CHOICE_DELAY_MS = 500
const DEFAULT_SIDE = 200
const DEFAULT_DEST = 200
const DEFAULT_FILE_TYPE = 'jpg'

export interface CropperOptions {
  /** Display area in px. */
  width: number
  height: number
  pixelRatio: number
  scale: number
  zoom: number
  cut: Rect
  destWidth: number
  fileType: string
  /** 0 album, 1 camera; none: either. */
  type: 0 | 1 | undefined
  boundStyle: { lineWidth: number; mask: string; color: string }
}

function positive(value: number | undefined, fallback: number): number {
  return value !== undefined && value > 0 ? value : fallback
}

export interface ScreenInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function readScreen(): ScreenInfo {
  try {
    const info = uni.getSystemInfoSync()
    return { windowWidth: Number(info.windowWidth) || 375, windowHeight: Number(info.windowHeight) || 667, pixelRatio: Number(info.pixelRatio) || 1 }
  } catch {
    return { windowWidth: 375, windowHeight: 667, pixelRatio: 1 }
  }
}

/** The cropper's settings: the frame is a centred square of `rectWidth` px (200 without it). */
export function cropperOptions(query: PageQuery, screen: ScreenInfo, rpxToPx: (rpx: number) => number = (rpx) => uni.upx2px(rpx)): CropperOptions {
  const width = screen.windowWidth
  const height = screen.windowHeight - BOTTOM_NAV_HEIGHT
  const side = Math.min(positive(queryNumber(query, 'rectWidth'), DEFAULT_SIDE), width, height)
  const typeText = queryText(query, 'type')
  const type = typeText === '0' ? 0 : typeText === '1' ? 1 : undefined
  return {
    width,
    height,
    pixelRatio: screen.pixelRatio,
    scale: MAX_SCALE,
    zoom: ZOOM,
    cut: cutRect({ width, height }, side),
    destWidth: positive(queryNumber(query, 'destWidth'), DEFAULT_DEST),
    fileType: queryText(query, 'fileType') || DEFAULT_FILE_TYPE,
    type,
    boundStyle: { lineWidth: rpxToPx(4), mask: 'rgba(0, 0, 0, 0.35)', color: 'rgb(245, 245, 245)' },
  }
}

/** The chooser: the first choice is one compressed picture from the source the query names; later ones take either. */
export function chooseOptions(type: 0 | 1 | undefined, first: boolean): { count: 1; sizeType: Array<'original' | 'compressed'>; sourceType: Array<'album' | 'camera'> } {
  if (!first) return { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }
  const sourceType: Array<'album' | 'camera'> = type === 1 ? ['camera'] : type === 0 ? ['album'] : ['album', 'camera']
  return { count: 1, sizeType: ['compressed'], sourceType }
}

/** One picture from the chooser; none when the user cancels. */
export function choosePicture(type: 0 | 1 | undefined, first: boolean): Promise<string | undefined> {
  return new Promise((resolve) => {
    uni.chooseImage({
      ...chooseOptions(type, first),
      success: (res) => {
        const paths = res.tempFilePaths
        const path = Array.isArray(paths) ? paths[0] : typeof paths === 'string' ? paths : undefined
        resolve(typeof path === 'string' && path !== '' ? path : undefined)
      },
      fail: () => resolve(undefined),
    })
  })
}

export function pictureSize(src: string): Promise<Size | undefined> {
  return new Promise((resolve) => {
    uni.getImageInfo({
      src,
      success: (res) => resolve(res.width > 0 && res.height > 0 ? { width: res.width, height: res.height } : undefined),
      fail: () => resolve(undefined),
    })
  })
}

/** A touch of the canvas; the canvas reports `x`/`y` relative to itself. */
export function touchPoints(touches: ArrayLike<{ x?: number; y?: number; clientX?: number; clientY?: number }> | undefined): Point[] {
  const points: Point[] = []
  for (let i = 0; i < (touches?.length ?? 0); i += 1) {
    const t = touches?.[i]
    if (!t) continue
    const x = typeof t.x === 'number' ? t.x : t.clientX
    const y = typeof t.y === 'number' ? t.y : t.clientY
    if (typeof x === 'number' && typeof y === 'number') points.push({ x, y })
  }
  return points
}

/**
 * Moves and scales the picture under the frame: one finger moves it, two
 * fingers scale it around their midpoint and move it with that midpoint.
 */
export class CropGesture {
  private last: Point | undefined
  private pinchStart: { placement: Placement; distance: number; mid: Point } | undefined

  constructor(
    public placement: Placement,
    private readonly image: Size,
    private readonly options: Pick<CropperOptions, 'cut' | 'zoom' | 'scale'>,
  ) {}

  start(points: Point[]): void {
    this.begin(points)
  }

  move(points: Point[]): Placement {
    const { cut, zoom, scale } = this.options
    if (points.length >= 2 && this.pinchStart) {
      const [a, b] = points
      const mid = midpoint(a, b)
      const scaled = pinch(this.pinchStart.placement, this.pinchStart.distance, distance(a, b), this.pinchStart.mid, this.image, cut, zoom, scale)
      this.placement = pan(scaled, mid.x - this.pinchStart.mid.x, mid.y - this.pinchStart.mid.y, this.image, cut)
    } else if (points.length === 1 && this.last) {
      const [p] = points
      this.placement = pan(this.placement, p.x - this.last.x, p.y - this.last.y, this.image, cut)
      this.last = p
    } else {
      // The number of fingers changed without a start (some runtimes): take this as the start.
      this.begin(points)
    }
    return this.placement
  }

  /** Fingers lifted; the ones still down carry on from here. */
  end(remaining: Point[]): void {
    this.begin(remaining)
  }

  private begin(points: Point[]): void {
    this.last = undefined
    this.pinchStart = undefined
    if (points.length >= 2) {
      const [a, b] = points
      this.pinchStart = { placement: this.placement, distance: distance(a, b), mid: midpoint(a, b) }
    } else if (points.length === 1) {
      this.last = points[0]
    }
  }
}

/** The drawing calls the page makes, as the app kit's canvas context offers them. */
export interface CanvasLike {
  clearRect?(x: number, y: number, w: number, h: number): void
  drawImage(src: string, x: number, y: number, w: number, h: number): void
  setFillStyle(style: string): void
  fillRect(x: number, y: number, w: number, h: number): void
  setStrokeStyle(style: string): void
  setLineWidth(width: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  draw(reserve?: boolean, callback?: () => void): void
}

/** The display: the picture, the dimmed area around the frame and the frame's border. */
export function drawDisplay(ctx: CanvasLike, src: string, placement: Placement | undefined, image: Size | undefined, options: CropperOptions): void {
  const area = { width: options.width, height: options.height }
  ctx.clearRect?.(0, 0, area.width, area.height)
  if (src && placement && image) ctx.drawImage(src, placement.x, placement.y, image.width * placement.scale, image.height * placement.scale)
  ctx.setFillStyle(options.boundStyle.mask)
  for (const r of maskRects(area, options.cut)) ctx.fillRect(r.x, r.y, r.width, r.height)
  ctx.setStrokeStyle(options.boundStyle.color)
  ctx.setLineWidth(options.boundStyle.lineWidth)
  const { cut } = options
  ctx.strokeRect(cut.x, cut.y, cut.width, cut.height)
  ctx.draw(false)
}

export type ExportOutcome = { ok: true; path: string } | { ok: false; message: string }

/**
 * Draws the framed part onto the hidden canvas at `destWidth` square and
 * exports it as a file of `fileType`.
 */
export function exportCrop(
  ctx: CanvasLike,
  toFile: (options: UniApp.CanvasToTempFilePathOptions) => void,
  src: string,
  placement: Placement,
  image: Size,
  options: CropperOptions,
): Promise<ExportOutcome> {
  const dest = options.destWidth
  const draw = exportDrawRect(sourceRect(placement, image, options.cut), image, dest)
  return new Promise((resolve) => {
    ctx.clearRect?.(0, 0, dest, dest)
    ctx.drawImage(src, draw.x, draw.y, draw.width, draw.height)
    ctx.draw(false, () => {
      toFile({
        canvasId: TARGET_CANVAS,
        x: 0,
        y: 0,
        width: dest,
        height: dest,
        destWidth: dest,
        destHeight: dest,
        fileType: options.fileType === 'png' ? 'png' : 'jpg',
        quality: 0.92,
        success: (res) => resolve({ ok: true, path: res.tempFilePath }),
        fail: (err) => resolve({ ok: false, message: typeof err?.errMsg === 'string' ? err.errMsg : '图片导出失败' }),
      })
    })
  })
}
