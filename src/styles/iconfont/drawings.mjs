/**
 * The drawings of the icon glyphs, by glyph name, on a 24 × 24 grid (y down),
 * in one line style: 1.8-unit strokes with round ends, solid shapes where a
 * brand mark or a filled variant asks for it.
 */
import {
  arc, arcPath, arrow, arrowHead, circle, frame, heartPoints, line, onCircle, outline, poly, ring,
  rotate, starPoints, stroke, yuan,
} from './shapes.mjs'

const g = (...parts) => parts.flat()
const pl = (...points) => stroke(points)

/** Head and shoulders of a person. */
const person = (cx, top, r, shoulders) => g(ring(cx, top + r, r), arc(cx, top + 2 * r + shoulders + 1.6, shoulders, 200, 340))
/** A circular arrow along the arc, the head at its end. */
const arcArrow = (cx, cy, r, a0, a1, size = 3.4) => {
  const end = onCircle(cx, cy, r, a1)
  return g(arc(cx, cy, r, a0, a1), arrowHead(end.p, end.dir, size))
}
const check = (x, y, s = 1) => pl([x, y], [x + 2.6 * s, y + 2.6 * s], [x + 7 * s, y - 2.6 * s])
const card = () => g(frame(2.5, 5, 19, 14, 2.5), line(2.5, 9.5, 21.5, 9.5))
const wallet = () => g(frame(3, 6.5, 18, 13.5, 2.5), pl([5, 6.5], [15.5, 3.2], [16.8, 6.5]))
const clockHands = (cx, cy, r) => pl([cx, cy - r * 0.55], [cx, cy], [cx + r * 0.45, cy + r * 0.3])
const document = () => frame(4.5, 2.5, 15, 19, 2)
const clipboard = () => g(frame(4.5, 4.5, 15, 17, 2), frame(9, 2.8, 6, 3.4, 1.2))
const shieldPath = () => [[12, 2.6], [19.8, 5.4], [19.8, 11.5], ...arcPath(12, 11.5, 7.8, 0, 90, 15).slice(1, -1), [12, 21.4],
  ...arcPath(12, 11.5, 7.8, 90, 180, 15).slice(1, -1), [4.2, 11.5], [4.2, 5.4]]
const pinPath = (cx, cy, r, tipY) => [...arcPath(cx, cy, r, 140, 400, 10), [cx, tipY]]
const cube = () => g(outline([[12, 2.6], [20.6, 7], [20.6, 17], [12, 21.4], [3.4, 17], [3.4, 7]]), pl([3.6, 7.1], [12, 11.5], [20.4, 7.1]), line(12, 11.5, 12, 21))
const alipayMark = () => g(line(7, 8.3, 17, 8.3), line(12, 5.8, 12, 11.2), line(6.8, 11.6, 17.2, 11.6), pl([15, 11.8], [11.5, 15.8], [7.4, 18.4]), pl([10, 14.2], [14, 16.6], [18, 18.2]))
const gearPath = () => Array.from({ length: 8 }, (_, k) => {
  const a = k * 45
  return [[a - 17, 7.2], [a - 9, 9.6], [a + 9, 9.6], [a + 17, 7.2]]
}).flat().map(([a, r]) => [12 + r * Math.cos((a * Math.PI) / 180), 12 + r * Math.sin((a * Math.PI) / 180)])
/**
 * A rounded box outline whose bottom-right corner is left open (the right edge
 * stops at rightTo, the bottom edge at bottomTo) to make room for a badge.
 */
const openBox = (x, y, w, h, r, rightTo, bottomTo) => g(
  line(x + r, y, x + w - r, y), arc(x + w - r, y + r, r, 270, 360), line(x + w, y + r, x + w, rightTo),
  arc(x + r, y + r, r, 180, 270), line(x, y + r, x, y + h - r), arc(x + r, y + h - r, r, 90, 180), line(x + r, y + h, bottomTo, y + h),
)
const clockBadge = (cx, cy, r) => g(ring(cx, cy, r), pl([cx, cy - r * 0.5], [cx, cy], [cx + r * 0.42, cy + r * 0.28]))
const bolt = () => poly([[13.8, 2.5], [5.8, 13.4], [11.2, 13.4], [9.8, 21.5], [18.2, 10.2], [12.8, 10.2]])

export const drawings = {
  licai: () => g(ring(12, 12, 9), yuan(12, 6.8, 6.6, 10.6)),
  tianjiayonghu: () => g(person(9.5, 3.5, 3.6, 6.6), line(18.5, 8.5, 18.5, 15.5), line(15, 12, 22, 12)),
  'solid-box': () => g(poly([[12, 2.6], [20.6, 7], [12, 11.4], [3.4, 7]]), poly([[2.8, 8.4], [11.1, 12.7], [11.1, 21.6], [2.8, 17.3]]), poly([[12.9, 12.7], [21.2, 8.4], [21.2, 17.3], [12.9, 21.6]])),
  withdraw: () => g(frame(2.5, 10, 19, 10.5, 2.5), arrow(12, 16, 12, 3.2, 3.6)),
  qiehuan1: () => g(arcArrow(12, 12, 8, 200, 335), arcArrow(12, 12, 8, 20, 155)),
  'tubiaolunkuo-': () => g(frame(3.5, 3.5, 17, 17, 4.5), ring(12, 12, 3.5)),
  qiehuan2: () => g(arrow(8, 20, 8, 4), arrow(16, 4, 16, 20)),
  21: () => g(arc(7.4, 9.6, 3.4, 195, 395), pl([10, 11.8], [3.8, 18], [11, 18]), pl([14, 8.6], [17.2, 6], [17.2, 18]), line(14.4, 18, 20.4, 18)),
  'zhifupingtai-zhifubao': () => g(ring(12, 12, 9.2), alipayMark()),
  cangku: () => g(pl([2.5, 9.8], [12, 3.6], [21.5, 9.8]), pl([5, 8.6], [5, 20.6], [19, 20.6], [19, 8.6]), frame(8.8, 13.4, 6.4, 7.2, 0.6), line(8.8, 17, 15.2, 17)),
  chuliwancheng: () => g(document(), check(8.2, 12.4)),
  guanbi: () => g(line(6, 6, 18, 18), line(18, 6, 6, 18)),
  gengxin: () => g(arcArrow(12, 12.2, 8, -40, 250, 3.6)),
  daichuli: () => g(ring(12, 12, 8.8), clockHands(12, 12, 8)),
  shouquanshu: () => g(openBox(4, 2.5, 13, 17.5, 2, 11.2, 10.4), line(7.5, 7.2, 13.5, 7.2), line(7.5, 10.8, 11, 10.8), ring(17.2, 17.2, 3.6), circle(17.2, 17.2, 1.3)),
  chehui_bohui: () => g(pl([9, 4.6], [4.6, 9], [9, 13.4]), line(4.8, 9, 14, 9), arc(14, 14.5, 5.5, 270, 450), line(14, 20, 8, 20)),
  guanlian: () => g(rotate(frame(3.2, 12.2, 11, 5.6, 2.8), -45, 8.7, 15), rotate(frame(9.8, 6.2, 11, 5.6, 2.8), -45, 15.3, 9), line(9.6, 14.4, 14.4, 9.6)),
  yinsizhengce: () => g(outline(shieldPath()), frame(8.6, 11.2, 6.8, 5.4, 1), arc(12, 11.2, 2.3, 180, 360)),
  tuikuanzhuangtai: () => g(arcArrow(12, 12, 8.5, 120, 400, 3.4), yuan(12, 7.6, 5.4, 9)),
  weixin1: () => g(arc(9.4, 9.6, 6.6, 70, 375), ring(16.2, 15, 5), circle(7, 8.6, 1.1), circle(11.8, 8.6, 1.1)),
  daifukuan1: () => g(card(), line(6, 14.8, 10.5, 14.8), line(13, 14.8, 15, 14.8)),
  mendian: () => g(outline([[3, 9.6], [4.8, 3.8], [19.2, 3.8], [21, 9.6]]), pl([4.8, 10], [4.8, 20.6], [19.2, 20.6], [19.2, 10]), pl([10, 20.4], [10, 15], [14, 15], [14, 20.4])),
  mendian1: () => g(pl([2.5, 11], [12, 3.4], [21.5, 11]), pl([5, 9.4], [5, 20.6], [19, 20.6], [19, 9.4]), pl([9.6, 20.4], [9.6, 14.6], [14.4, 14.6], [14.4, 20.4])),
  zhuxiao: () => g(arc(12, 13, 8, 305, 595), line(12, 3.2, 12, 11.4)),
  yunzijin: () => g(arc(7.6, 14, 4, 90, 250), arc(12.6, 10.6, 5.2, 195, 335), arc(17.4, 14.4, 3.6, 265, 450), line(7.6, 18, 17.4, 18), yuan(12.4, 10.4, 4, 6.4, 1.5)),
  xiugaimima: () => g(frame(4.5, 10.5, 15, 10.5, 2), arc(12, 10.5, 4.5, 180, 360), line(12, 14.2, 12, 17.2)),
  xieyi: () => g(document(), line(8.2, 7.8, 15.8, 7.8), line(8.2, 11.8, 15.8, 11.8), line(8.2, 15.8, 12.8, 15.8)),
  laba: () => g(outline([[3, 9], [7, 9], [12.4, 4.4], [12.4, 19.6], [7, 15], [3, 15]]), arc(12.6, 12, 4.4, -45, 45), arc(12.6, 12, 8, -45, 45)),
  lianxiren: () => g(frame(3, 3.5, 18, 17, 2.5), ring(12, 9.8, 2.9), arc(12, 19, 5, 200, 340)),
  chulizhong: () => g(line(6, 3, 18, 3), line(6, 21, 18, 21), pl([7.6, 3], [7.6, 6.6], [12, 12], [16.4, 17.4], [16.4, 21]), pl([16.4, 3], [16.4, 6.6], [12, 12], [7.6, 17.4], [7.6, 21])),
  xiugai1: () => g(outline([[15.6, 3.6], [19.4, 7.4], [9.2, 17.6], [4.4, 18.6], [5.4, 13.8]]), line(13.6, 5.6, 17.4, 9.4), line(4, 21.2, 20, 21.2)),
  saoma: () => g(pl([3, 8], [3, 3], [8, 3]), pl([16, 3], [21, 3], [21, 8]), pl([21, 16], [21, 21], [16, 21]), pl([8, 21], [3, 21], [3, 16]), line(6.5, 12, 17.5, 12)),
  shoufeijilu: () => g(document(), yuan(12, 6.4, 6.4, 11)),
  yewuleixing: () => g(frame(3.2, 3.2, 7.4, 7.4, 1.6), frame(13.4, 3.2, 7.4, 7.4, 1.6), frame(3.2, 13.4, 7.4, 7.4, 1.6), ring(17.1, 17.1, 3.8)),
  shoujihao: () => g(frame(6, 2.5, 12, 19, 2.6), line(10.5, 18.2, 13.5, 18.2)),
  zhifuqudao: () => g(card(), circle(16.5, 14.6, 1.6), circle(13.8, 14.6, 1.6)),
  shengjigonggao: () => g(ring(12, 12, 9), arrow(12, 16.8, 12, 7.4, 3.4)),
  zhanghuanquan: () => g(poly(shieldPath()), stroke([[8.2, 11.6], [11, 14.4], [16, 9.2]], { hole: true, w: 2 })),
  paizhaoshangchuan: () => g(frame(2.5, 7, 19, 13, 2.5), pl([8, 6.6], [9.6, 4], [14.4, 4], [16, 6.6]), ring(12, 13.4, 3.6)),
  xiangceshangchuan: () => g(frame(3, 4, 18, 16, 2.5), pl([4, 17.4], [9, 12.2], [13, 16], [15.8, 13.2], [20, 17.4]), circle(15.4, 8.6, 1.8)),
  dangqianzhanghu: () => g(ring(12, 12, 9), ring(12, 9.6, 3), arc(12, 20.4, 6, 220, 320)),
  ruzhangduizhang: () => g(frame(3.5, 3, 17, 18, 2), line(7.4, 8, 16.6, 8), line(7.4, 12, 11.4, 12), check(11.4, 15.8, 0.85)),
  zhifuchulizhong: () => g(openBox(2.5, 4.5, 15, 11, 2, 9.6, 10.4), line(2.5, 8.2, 17.5, 8.2), clockBadge(17.4, 16.6, 4.2)),
  zu: () => g(person(9, 3.6, 3.3, 6.2), ring(16.6, 8.2, 2.7), arc(17.2, 19.2, 4.8, 255, 345)),
  zu1: () => g(person(12, 3.2, 3, 5.4), ring(5.4, 9.4, 2), arc(5, 18.2, 3.8, 205, 290), ring(18.6, 9.4, 2), arc(19, 18.2, 3.8, 250, 335)),
  tubiao_tijiao: () => g(outline([[2.8, 11], [21, 3], [15.2, 21], [11.2, 13.4]]), line(11.4, 13.2, 20.6, 3.4)),
  jushoucang: () => g(outline(heartPoints(12, 12.6, 19))),
  'zhengque-correct': () => g(pl([4.4, 12.6], [9.6, 17.6], [19.6, 6.6])),
  shouye: () => g(pl([2.5, 11.4], [12, 3.4], [21.5, 11.4]), pl([5, 9.6], [5, 20.6], [19, 20.6], [19, 9.6]), pl([10, 20.4], [10, 15], [14, 15], [14, 20.4])),
  dinghuo: () => g(frame(4, 7.6, 16, 13.4, 2.2), arc(12, 7.6, 4, 180, 360), line(12, 11.6, 12, 17.4), line(9.1, 14.5, 14.9, 14.5)),
  dingdan: () => g(clipboard(), line(8.2, 11, 15.8, 11), line(8.2, 14.4, 15.8, 14.4), line(8.2, 17.8, 12.6, 17.8)),
  gouwuche: () => g(pl([2.4, 3.6], [5.4, 3.6], [7.9, 15], [18.4, 15], [20.6, 7], [6.6, 7]), ring(9, 19.2, 1.6), ring(17.4, 19.2, 1.6)),
  wode: () => g(ring(12, 8, 4.2), arc(12, 21.4, 7.6, 200, 340)),
  'a-shoucang1': () => g(outline(starPoints(12, 12.6, 9.6, 4.4))),
  zuijincaijishijian: () => g(arcArrow(12, 12, 8.6, 135, 470, 3.2), clockHands(12, 12, 7.4)),
  daifukuan: () => g(wallet(), pl([21, 10.6], [16, 10.6], [16, 15.8], [21, 15.8]), circle(18.2, 13.2, 1.1)),
  daifahuo: () => cube(),
  daishouhuo: () => g(frame(2.2, 6, 12, 10.6, 1.5), pl([14.2, 9], [18.4, 9], [21.4, 12.6], [21.4, 16.6], [14.2, 16.6]), circle(7, 18.2, 2.7), circle(7, 18.2, 1.2, true), circle(17.4, 18.2, 2.7), circle(17.4, 18.2, 1.2, true)),
  yishouhuo: () => g(frame(3, 7.4, 18, 13.6, 2), pl([3, 7.4], [5.2, 3.6], [18.8, 3.6], [21, 7.4]), check(8.6, 14.4)),
  shouhou: () => g(arc(12, 12.6, 7.6, 180, 360), frame(3.2, 12.4, 3.6, 6.6, 1.4), frame(17.2, 12.4, 3.6, 6.6, 1.4), pl([19, 19.2], [19, 20.4], [14.6, 21.2])),
  shuru: () => g(frame(2.5, 6, 19, 12, 2.2), line(7, 9.4, 7, 14.6)),
  xiaoxi: () => g(frame(3, 4, 18, 13, 3), pl([8, 17.2], [8, 21], [12.6, 17.2]), circle(8, 10.5, 1.2), circle(12, 10.5, 1.2), circle(16, 10.5, 1.2)),
  qiehuan: () => g(arrow(21, 8, 3.6, 8), arrow(3, 16, 20.4, 16)),
  shaixuan1: () => g(outline([[3, 4], [21, 4], [14, 12.4], [14, 20], [10, 18], [10, 12.4]])),
  huanhuo: () => g(frame(8.2, 8.2, 7.6, 7.6, 1.4), arcArrow(12, 12, 9.4, 200, 320, 3), arcArrow(12, 12, 9.4, 20, 140, 3)),
  xianshi: () => g(arc(12, 15.7, 10.2, 201.2, 338.8), arc(12, 8.3, 10.2, 21.2, 158.8), ring(12, 12, 3.2)),
  yincang: () => g(arc(12, 7.2, 9.8, 22.6, 157.4), line(12, 17.6, 12, 20.6), line(16.9, 16.1, 18.4, 18.6), line(7.1, 16.1, 5.6, 18.6), line(20.6, 12.6, 22, 14.4), line(3.4, 12.6, 2, 14.4)),
  weixin: () => g(circle(9.4, 9.6, 7.4), poly([[4.6, 14.2], [4, 18], [7.8, 16.2]]), circle(6.8, 7.6, 1.15, true), circle(12, 7.6, 1.15, true),
    circle(16.4, 15.4, 5.6), poly([[19.6, 19.2], [20.4, 22], [17.2, 20.6]]), circle(14.6, 14.8, 0.95, true), circle(18.4, 14.8, 0.95, true)),
  zhifubao: () => g(frame(3, 3, 18, 18, 4.5), alipayMark()),
  qianbao: () => g(wallet(), yuan(11.6, 9.6, 5, 8.2, 1.6)),
  'a-shangpin1': () => g(outline([[3, 3], [12, 3], [21, 12], [12, 21], [3, 12]]), ring(8, 8, 1.6)),
  jihuobaojiadan: () => g(document(), poly([[13.6, 5.6], [8, 13], [11.6, 13], [10.6, 18.6], [16.2, 10.8], [12.6, 10.8]])),
  'a-12kucun': () => g(frame(3, 12.6, 8.4, 8.4, 1.2), frame(12.6, 12.6, 8.4, 8.4, 1.2), frame(7.8, 3, 8.4, 8.4, 1.2)),
  dingdanzhongxin: () => g(frame(3.5, 2.5, 17, 19, 2.5), circle(7.6, 8, 1.1), circle(7.6, 12, 1.1), circle(7.6, 16, 1.1), line(10.4, 8, 16.8, 8), line(10.4, 12, 16.8, 12), line(10.4, 16, 16.8, 16)),
  daifahuodingdan: () => g(frame(3.5, 2.5, 13, 19, 2), line(7, 7.6, 13, 7.6), line(7, 11.2, 11, 11.2), arrow(11, 16, 21.2, 16, 3.2)),
  'a-shouhou1': () => g(ring(12, 12, 8.8), ring(12, 12, 3.6), line(14.5, 9.5, 18, 6), line(9.5, 9.5, 6, 6), line(9.5, 14.5, 6, 18), line(14.5, 14.5, 18, 18)),
  caigou_crm: () => g(outline([[2.6, 9.6], [21.4, 9.6], [19, 20.6], [5, 20.6]]), line(7.2, 9.4, 10.4, 3.6), line(16.8, 9.4, 13.6, 3.6), line(9.6, 13.2, 9.6, 17), line(14.4, 13.2, 14.4, 17)),
  dizhiguanli: () => g(outline(pinPath(12, 9.6, 7, 21.4)), ring(12, 9.6, 2.6)),
  shaixuan: () => g(line(3, 6, 21, 6), line(3, 12, 21, 12), line(3, 18, 21, 18), circle(8, 6, 2.6), circle(15.6, 12, 2.6), circle(9.4, 18, 2.6)),
  shanchu: () => g(line(3.4, 6, 20.6, 6), pl([9, 6], [9.6, 3], [14.4, 3], [15, 6]), pl([5.6, 6.4], [6.6, 21], [17.4, 21], [18.4, 6.4]), line(10, 10, 10, 17), line(14, 10, 14, 17)),
  jushoucanggift: () => g(frame(2.6, 6.8, 18.8, 4, 1), frame(4.2, 10.8, 15.6, 10.2, 1), line(12, 6.8, 12, 21), ring(9.6, 4.4, 1.9), ring(14.4, 4.4, 1.9)),
  kecheng: () => g(frame(2.5, 3.8, 19, 13.2, 2), line(8, 20.6, 16, 20.6), poly([[10, 7.4], [15.6, 10.4], [10, 13.4]])),
  daifahuo1: () => g(pl([17.8, 10.4], [17.8, 6.6], [10.5, 2.8], [3.2, 6.6], [3.2, 14.8], [10.5, 18.6]), pl([3.4, 6.7], [10.5, 10.4], [17.6, 6.7]), line(10.5, 10.4, 10.5, 18.4), clockBadge(17.6, 17.2, 3.8)),
  shouhou1: () => g(frame(3, 3, 18, 18, 3.5), pl([9.4, 7.6], [6.8, 10.2], [9.4, 12.8]), line(7, 10.2, 14, 10.2), arc(14, 13.3, 3.1, 270, 450), line(14, 16.4, 9, 16.4)),
  yishouhuo1: () => g(clipboard(), check(8.4, 13.4)),
  shezhi: () => g(outline(gearPath()), ring(12, 12, 3.1)),
  tubiaoshangshengqushi: () => g(pl([3, 17.4], [9, 11.4], [13, 15.4], [20.2, 7.8]), pl([15.4, 7.2], [20.6, 7.2], [20.6, 12.4])),
  dingweixiao: () => g(poly(pinPath(12, 9.6, 7.6, 22)), circle(12, 9.6, 2.8, true)),
  fuzhi: () => g(frame(8.6, 8.6, 12.4, 12.4, 2), pl([5.6, 15.4], [3, 15.4], [3, 3], [15.4, 3], [15.4, 5.6])),
  xiugai: () => g(pl([11, 4], [4, 4], [4, 20], [20, 20], [20, 13]), outline([[17.6, 2.8], [21.2, 6.4], [12.2, 15.4], [8.2, 16.4], [9.2, 12.4]])),
  shoucang: () => g(poly(starPoints(12, 12.6, 10, 4.6))),
  baoguo_o: () => g(frame(3, 7, 18, 14, 2), pl([3, 7], [5.6, 3], [18.4, 3], [21, 7]), pl([10, 7.2], [10, 11.6], [14, 11.6], [14, 7.2])),
  xianshidazhe: () => bolt(),
  tubiaoxiajiangqushi: () => g(pl([3, 6.6], [9, 12.6], [13, 8.6], [20.2, 16.2]), pl([15.4, 16.8], [20.6, 16.8], [20.6, 11.6])),
}
