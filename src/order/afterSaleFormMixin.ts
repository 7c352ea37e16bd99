/**
 * What the return and the exchange forms share on the page: the handed-on
 * goods groups and the reasons offered, the line being edited, folding, the
 * reason popup and the evidence pictures. Each form adds its own quantities
 * and submission.
 */
import { defineComponent } from 'vue'
import type { AfterSaleKind } from '@/api/types/afterSale'
import { PageLifetimeMixin } from '@/mixins/pageLifetime'
import { toast } from '@/util/toastHub'
import {
  SUBMIT_GUARD_MS,
  addPicture,
  chooseReason,
  dropReason,
  loadReasons,
  pickEvidence,
  reasonConfirm,
  readGroups,
  readOrderCode,
  removePicture,
  type FormGroup,
  type FormLine,
  type ReasonEntry,
} from './afterSaleForm'
import type { PageQuery } from '@/util/pageQuery'

/** `applyType`: 0 return, 1 exchange; `reasonEmpty` is the form's own word for "其他" confirmed without text. */
export function afterSaleFormMixin(applyType: AfterSaleKind, texts: { reasonEmpty: string }) {
  return defineComponent({
    mixins: [PageLifetimeMixin],
    data() {
      return {
        storeOrderCode: '',
        groups: [] as FormGroup[],
        reasons: [] as ReasonEntry[],
        current: { group: -1, line: -1 },
        folded: {} as Record<string, boolean>,
        reasonShow: false,
        /** One tap of "提交申请" per guard span, and none while one is on its way. */
        tapGuarded: false,
        sending: false,
      }
    },
    computed: {
      currentLine(): FormLine | undefined {
        return this.groups[this.current.group]?.lines[this.current.line]
      },
    },
    methods: {
      /** Whether a tap of "提交申请" counts: not within the guard span of the last one, nor while one is on its way (`busy`). */
      submitTapCounts(busy: boolean): boolean {
        if (this.tapGuarded || busy) return false
        this.tapGuarded = true
        this.lifetime.timeout(() => {
          this.tapGuarded = false
        }, SUBMIT_GUARD_MS)
        return true
      },
      /** The page's `onLoad`: the goods handed on, the order, and the reasons of the form's kind. */
      openForm(query: PageQuery): void {
        this.groups = readGroups(query)
        this.storeOrderCode = readOrderCode(query)
        this.lifetime.land(loadReasons(applyType), (reasons) => {
          if (reasons) this.reasons = reasons
        })
      },
      toggle(code: string): void {
        this.folded = { ...this.folded, [code]: !this.folded[code] }
      },
      openReason(group: number, line: number): void {
        this.current = { group, line }
        this.reasonShow = true
      },
      onChooseReason(label: string): void {
        if (this.currentLine) chooseReason(this.currentLine, label)
      },
      onReasonText(words: string): void {
        if (this.currentLine) this.currentLine.reason1 = words
      },
      onDropReason(): void {
        if (this.currentLine) dropReason(this.currentLine)
        this.reasonShow = false
      },
      onConfirmReason(): void {
        if (this.currentLine && reasonConfirm(this.currentLine) === 'needsText') {
          toast(texts.reasonEmpty)
          return
        }
        this.reasonShow = false
      },
      addEvidence(line: FormLine): void {
        this.lifetime.land(pickEvidence(), (address) => {
          if (address) addPicture(line, address)
        })
      },
      removeEvidence(line: FormLine, index: number): void {
        removePicture(line, index)
      },
    },
  })
}
