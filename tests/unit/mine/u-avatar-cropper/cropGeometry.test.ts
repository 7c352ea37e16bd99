/*
 * Checks the avatar cropper from its geometry up to the exported file. A placement, made of a top
 * left corner and a scale, is the state that everything passes along: it starts just covering the
 * frame, is changed by pan and pinch, and is finally turned into a rectangle of picture pixels for
 * the export. The rule behind the moving cases is that the picture covers the frame at every step.
 * The later cases drive the same geometry through touches and a canvas that records its calls.
 */
import { describe, expect, it } from 'vitest'
import {
  clampPosition,
  cutRect,
  exportDrawRect,
  initialPlacement,
  maskRects,
  pan,
  pinch,
  scaleLimits,
  sourceRect,
  type Placement,
  type Rect,
  type Size,
} from '@/mine/u-avatar-cropper/cropGeometry'
import { CropGesture, chooseOptions, cropperOptions, drawDisplay, exportCrop, touchPoints, type CanvasLike } from '@/mine/u-avatar-cropper/uAvatarCropperLogic'

/**
 * The height is 50 px less than the 768 px window given to cropperOptions below, and the options
 * must arrive at this same area.
 */
const AREA: Size = { width: 375, height: 718 }
/**
 * Centred by halving what is left over: (375 - 200) / 2 = 87.5 across and (718 - 200) / 2 = 259
 * down.
 */
const CUT: Rect = cutRect(AREA, 200)
const WIDE: Size = { width: 1600, height: 1000 }
const TALL: Size = { width: 600, height: 1200 }

/** The picture covers the frame on every side. */
function covers(p: Placement, image: Size, cut: Rect): boolean {
  // Scaling leaves tiny floating point errors, so an edge that lies exactly on the frame's edge
  // could otherwise fail the comparison.
  const eps = 1e-9
  return p.x <= cut.x + eps && p.y <= cut.y + eps && p.x + image.width * p.scale >= cut.x + cut.width - eps && p.y + image.height * p.scale >= cut.y + cut.height - eps
}

describe('the frame', () => {
  it('is a square of the given side centred in the display area', () => {
    expect(CUT).toEqual({ x: 87.5, y: 259, width: 200, height: 200 })
  })

  it('takes the profile query: 200 px on screen, exported at 300 px as jpg from the album', () => {
    const options = cropperOptions({ destWidth: '300', rectWidth: '200', fileType: 'jpg', type: '0' }, { windowWidth: 375, windowHeight: 768, pixelRatio: 3 }, (rpx) => rpx / 2)
    expect(options).toMatchObject({ width: 375, height: 718, cut: CUT, destWidth: 300, fileType: 'jpg', type: 0, pixelRatio: 3, scale: 2.5, zoom: 8 })
    expect(options.boundStyle).toEqual({ lineWidth: 2, mask: 'rgba(0, 0, 0, 0.35)', color: 'rgb(245, 245, 245)' })
  })

  // Query values are text and may be unusable: 'abc' and '-5' fall back to 200, and type '7' to no
  // fixed source. A side of 1000 is cut to 375, the width of the window, while the export size of
  // 640 is not tied to the screen.
  it.each([
    [{}, 200, 200, 'jpg', undefined],
    [{ rectWidth: 'abc', destWidth: '-5', type: '7' }, 200, 200, 'jpg', undefined],
    [{ rectWidth: '1000', destWidth: '640', fileType: 'png', type: '1' }, 375, 640, 'png', 1],
  ])('query %j → side %i, export %i %s, source %s', (query, side, dest, fileType, type) => {
    const options = cropperOptions(query, { windowWidth: 375, windowHeight: 768, pixelRatio: 2 }, (rpx) => rpx / 2)
    expect(options.cut.width).toBe(side)
    expect(options.destWidth).toBe(dest)
    expect(options.fileType).toBe(fileType)
    expect(options.type).toBe(type)
  })

  it('leaves four mask rectangles that tile the area around it', () => {
    // The masks must make up 375 × 718 - 200 × 200 = 229250 square px. The check for negative
    // sides belongs to it, because a negative area could hide an overlap in the sum.
    const masks = maskRects(AREA, CUT)
    const area = masks.reduce((sum, r) => sum + r.width * r.height, 0)
    expect(area + CUT.width * CUT.height).toBeCloseTo(AREA.width * AREA.height)
    expect(masks.every((r) => r.width >= 0 && r.height >= 0)).toBe(true)
  })
})

describe('placing and moving the picture', () => {
  // The lower limit is the larger of the two ratios of frame side to picture side, so the shorter
  // side just fits. For 1600 × 1000 that is 0.2 and not 0.125, which would leave the frame's
  // height uncovered. A picture smaller than the frame is enlarged: 50 × 80 starts at 4 and may
  // grow to 10.
  it.each([
    ['a wide picture', WIDE, 200 / 1000],
    ['a tall picture', TALL, 200 / 600],
    ['a small picture', { width: 50, height: 80 }, 200 / 50],
  ])('%s starts just covering the frame, centred, and may grow to 2.5 times that', (_case, image, min) => {
    const limits = scaleLimits(image, CUT)
    expect(limits.min).toBeCloseTo(min)
    expect(limits.max).toBeCloseTo(min * 2.5)
    const start = initialPlacement(image, CUT)
    expect(start.scale).toBeCloseTo(min)
    expect(covers(start, image, CUT)).toBe(true)
    expect(start.x + (image.width * start.scale) / 2).toBeCloseTo(CUT.x + CUT.width / 2)
    expect(start.y + (image.height * start.scale) / 2).toBeCloseTo(CUT.y + CUT.height / 2)
  })

  // At scale 0.2 the wide picture measures 320 × 200 on screen. That leaves 60 px of play to
  // either side and none up or down, so the moves by 500 must be cut short.
  it.each([
    [500, 0],
    [-500, 0],
    [0, 500],
    [0, -500],
    [37, -12],
  ])('a move by (%i, %i) never uncovers the frame', (dx, dy) => {
    const moved = pan(initialPlacement(WIDE, CUT), dx, dy, WIDE, CUT)
    expect(covers(moved, WIDE, CUT)).toBe(true)
  })

  it('moves freely within the picture and stops at its edge', () => {
    const start = initialPlacement(WIDE, CUT)
    // The start x is 27.5 and the limit is 87.5, so 30 px to the right fits without being cut.
    expect(pan(start, 30, 0, WIDE, CUT).x).toBeCloseTo(start.x + 30)
    // The left edge can come no further right than the frame's left edge.
    expect(pan(start, 10_000, 0, WIDE, CUT).x).toBe(CUT.x)
    // At the covering scale the picture just fits vertically: it cannot move up or down.
    expect(pan(start, 0, 40, WIDE, CUT).y).toBeCloseTo(start.y)
  })

  it('scales with the fingers around their midpoint, within the limits', () => {
    const start = initialPlacement(WIDE, CUT)
    const centre = { x: CUT.x + 100, y: CUT.y + 100 }
    // The finger distance goes from 100 to 200, which doubles the scale. The corner must move
    // along with it, or the picture would slide away under the fingers.
    const doubled = pinch(start, 100, 200, centre, WIDE, CUT)
    expect(doubled.scale).toBeCloseTo(start.scale * 2)
    // The picture point under the centre stays there.
    const before = { x: (centre.x - start.x) / start.scale, y: (centre.y - start.y) / start.scale }
    const after = { x: (centre.x - doubled.x) / doubled.scale, y: (centre.y - doubled.y) / doubled.scale }
    expect(after.x).toBeCloseTo(before.x)
    expect(after.y).toBeCloseTo(before.y)
    // Ten times the distance stops at the upper limit of 2.5 times, and a tenth of it at the
    // covering scale. A first distance of 0 gives no ratio to work with, so the placement stays as
    // it was.
    expect(pinch(start, 100, 1000, centre, WIDE, CUT).scale).toBeCloseTo(start.scale * 2.5)
    expect(pinch(start, 100, 10, centre, WIDE, CUT).scale).toBeCloseTo(start.scale)
    expect(pinch(start, 0, 100, centre, WIDE, CUT)).toEqual(start)
  })

  it('a zoom below 8 slows the pinch down', () => {
    const start = initialPlacement(WIDE, CUT)
    // The expected value fits a ratio raised to zoom / 8: doubling the distance at zoom 4 gives 2
    // to the power of 4 / 8, the square root of 2. At 8 the fingers are followed one to one.
    expect(pinch(start, 100, 200, { x: 187, y: 359 }, WIDE, CUT, 4).scale).toBeCloseTo(start.scale * Math.SQRT2)
  })

  it('a placement outside the picture is pulled back to cover the frame', () => {
    // Both axes start out of range: the left edge at 300 lies right of the frame's 87.5, and the
    // lower edge at -900 + 1000 × 0.3 = -600 lies far above it.
    expect(covers(clampPosition({ x: 300, y: -900, scale: 0.3 }, WIDE, CUT), WIDE, CUT)).toBe(true)
  })
})

describe('the exported part', () => {
  it('is the picture under the frame, in picture pixels', () => {
    const start = initialPlacement(WIDE, CUT)
    // Covering scale 0.2: the frame holds a 1000 px square from the middle of the 1600 px width.
    expect(sourceRect(start, WIDE, CUT)).toEqual({ x: 300, y: 0, width: 1000, height: 1000 })
    // The scale is now 0.4, so the frame holds 200 / 0.4 = 500 picture pixels a side. The
    // picture's centre (800, 500) stayed put, which gives the corner (550, 250).
    const zoomed = pinch(start, 100, 200, { x: CUT.x + 100, y: CUT.y + 100 }, WIDE, CUT)
    const part = sourceRect(zoomed, WIDE, CUT)
    expect(part.width).toBeCloseTo(500)
    expect(part.x).toBeCloseTo(550)
    expect(part.y).toBeCloseTo(250)
  })

  it('maps the part onto the whole export square, whatever the size of the source picture', () => {
    // The factor is 300 / 1000 = 0.3 export pixels per picture pixel. The whole picture is drawn
    // at 480 × 300 and shifted left by 300 × 0.3 = 90, so the wanted part fills the square and the
    // rest falls outside. The -0 is written out because toEqual tells it from 0.
    const draw = exportDrawRect({ x: 300, y: 0, width: 1000, height: 1000 }, WIDE, 300)
    expect(draw).toEqual({ x: -90, y: -0, width: 480, height: 300 })
  })

  it('stays inside the picture when rounding reaches a hair beyond it', () => {
    // The picture begins a hair right of the frame, which would put the part's left edge at -1e-7
    // / 0.2, just below 0. It has to be brought back to exactly 0.
    const part = sourceRect({ x: CUT.x + 1e-7, y: CUT.y - 0.5, scale: 0.2 }, WIDE, CUT)
    expect(part.x).toBe(0)
    expect(part.x + part.width).toBeLessThanOrEqual(WIDE.width)
  })
})

describe('touches and drawing', () => {
  it('reads the canvas touches as points', () => {
    // A touch may carry x and y or clientX and clientY. One with neither is dropped, so it cannot
    // bring NaN into a placement.
    expect(touchPoints([{ x: 1, y: 2 }, { clientX: 3, clientY: 4 }, {}])).toEqual([{ x: 1, y: 2 }, { x: 3, y: 4 }])
    expect(touchPoints(undefined)).toEqual([])
  })

  it('one finger moves, two fingers scale, lifting one goes on moving from where it is', () => {
    const start = initialPlacement(WIDE, CUT)
    const gesture = new CropGesture(start, WIDE, { cut: CUT, zoom: 8, scale: 2.5 })
    gesture.start([{ x: 100, y: 300 }])
    expect(gesture.move([{ x: 120, y: 300 }]).x).toBeCloseTo(start.x + 20)
    // Start is called again when the second finger lands. It takes a fresh finger distance of 100,
    // and the move to 200 doubles the scale.
    gesture.start([{ x: 150, y: 350 }, { x: 250, y: 350 }])
    const scaled = gesture.move([{ x: 100, y: 350 }, { x: 300, y: 350 }])
    expect(scaled.scale).toBeCloseTo(start.scale * 2)
    // End gets the touches that remain. The finger left at x 300 becomes the new reference, so the
    // step to 290 moves the picture by -10; measured from an older point it would jump.
    gesture.end([{ x: 300, y: 350 }])
    const after = gesture.move([{ x: 290, y: 350 }])
    expect(after.x).toBeCloseTo(scaled.x - 10)
    expect(covers(after, WIDE, CUT)).toBe(true)
  })

  function recordingCanvas() {
    const calls: Array<[string, ...unknown[]]> = []
    const ctx: CanvasLike = {
      clearRect: (...a) => void calls.push(['clearRect', ...a]),
      drawImage: (...a) => void calls.push(['drawImage', ...a]),
      setFillStyle: (...a) => void calls.push(['setFillStyle', ...a]),
      fillRect: (...a) => void calls.push(['fillRect', ...a]),
      setStrokeStyle: (...a) => void calls.push(['setStrokeStyle', ...a]),
      setLineWidth: (...a) => void calls.push(['setLineWidth', ...a]),
      strokeRect: (...a) => void calls.push(['strokeRect', ...a]),
      // The callback runs at once, so code that waits for the canvas to finish drawing can go on
      // without a real one.
      draw: (_reserve, callback) => {
        calls.push(['draw'])
        callback?.()
      },
    }
    return { ctx, calls }
  }

  const OPTIONS = cropperOptions({ destWidth: '300', rectWidth: '200', fileType: 'jpg', type: '0' }, { windowWidth: 375, windowHeight: 768, pixelRatio: 2 }, (rpx) => rpx / 2)

  it('draws the picture, the dimmed surround and the frame border', () => {
    const { ctx, calls } = recordingCanvas()
    drawDisplay(ctx, 'blob:pic', initialPlacement(WIDE, CUT), WIDE, OPTIONS)
    // Order matters on a canvas, where later calls paint over earlier ones: the picture comes
    // first, then the four mask rectangles, then the border. Both stroke settings must come before
    // strokeRect.
    expect(calls.map((c) => c[0])).toEqual(['clearRect', 'drawImage', 'setFillStyle', 'fillRect', 'fillRect', 'fillRect', 'fillRect', 'setStrokeStyle', 'setLineWidth', 'strokeRect', 'draw'])
    expect(calls.find((c) => c[0] === 'strokeRect')).toEqual(['strokeRect', CUT.x, CUT.y, 200, 200])
  })

  it('exports a 300 by 300 jpg of the framed part', async () => {
    const { ctx, calls } = recordingCanvas()
    const asked: UniApp.CanvasToTempFilePathOptions[] = []
    // This function stands in for the platform's export call. It keeps the options it was given
    // and reports success, which settles the awaited outcome.
    const outcome = await exportCrop(ctx, (o) => {
      asked.push(o)
      o.success?.({ tempFilePath: '_doc/crop.jpg', errMsg: 'ok' })
    }, 'blob:pic', initialPlacement(WIDE, CUT), WIDE, OPTIONS)
    expect(outcome).toEqual({ ok: true, path: '_doc/crop.jpg' })
    expect(calls.find((c) => c[0] === 'drawImage')).toEqual(['drawImage', 'blob:pic', -90, -0, 480, 300])
    // The size stays 300 although OPTIONS has a pixelRatio of 2, so the file does not grow with
    // the screen's density.
    expect(asked[0]).toMatchObject({ canvasId: 'targetId', x: 0, y: 0, width: 300, height: 300, destWidth: 300, destHeight: 300, fileType: 'jpg' })
  })

  it('reports an export error with its message', async () => {
    const { ctx } = recordingCanvas()
    // A failed export comes back as a value with ok false. The await does not throw, and callers
    // have to look at ok.
    const outcome = await exportCrop(ctx, (o) => o.fail?.({ errMsg: 'canvasToTempFilePath:fail' }), 'blob:pic', initialPlacement(WIDE, CUT), WIDE, OPTIONS)
    expect(outcome).toEqual({ ok: false, message: 'canvasToTempFilePath:fail' })
  })

  // The source asked for in the query and the compressed size hold for the first choice.
  // Afterwards, type 1 offers the album as well as the camera, and the original size too.
  it.each([
    [0, true, { sizeType: ['compressed'], sourceType: ['album'] }],
    [1, true, { sizeType: ['compressed'], sourceType: ['camera'] }],
    [undefined, true, { sizeType: ['compressed'], sourceType: ['album', 'camera'] }],
    [1, false, { sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }],
  ] as const)('the chooser for type %s (first: %s)', (type, first, expected) => {
    expect(chooseOptions(type, first)).toEqual({ count: 1, ...expected })
  })
})
