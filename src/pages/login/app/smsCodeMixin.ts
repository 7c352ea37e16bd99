/**
 * The SMS-code button of the sign-in pages: the slider check before each send,
 * the send, and the 60 s countdown mirrored into the page's `isTime` and
 * `countDownNum`. Each page names its endpoint in `sendSmsCode`.
 */
import { defineComponent, markRaw } from 'vue'
import { showSendOutcome, type SendOutcome } from './replies'
import { codeButtonText, COUNTDOWN_FROM, SmsCountdown, type CountdownControl } from './smsCountdown'

export const SmsCodeMixin = defineComponent({
  data() {
    return {
      isTime: false,
      countDownNum: COUNTDOWN_FROM,
      sliderVerifyFLag: false,
      countdown: null as CountdownControl | null,
    }
  },
  computed: {
    codeText(): string {
      return codeButtonText({ isTime: this.isTime, countDownNum: this.countDownNum })
    },
  },
  created() {
    this.countdown = markRaw(
      new SmsCountdown((state) => {
        this.isTime = state.isTime
        this.countDownNum = state.countDownNum
      }),
    )
  },
  beforeUnmount() {
    this.countdown?.dispose()
  },
  methods: {
    /** Every page with the mixin replaces this with the send of its own endpoint. */
    sendSmsCode(): Promise<SendOutcome> {
      throw new Error('a page with SmsCodeMixin defines sendSmsCode')
    },
    /** The code went out. */
    codeSent(): void {
      this.countdown?.start()
    },
    /** The slider check's result: a placed piece sends the code. */
    verifyResult(placed: boolean): void {
      this.sliderVerifyFLag = false
      if (!placed) return
      void this.sendSmsCode().then((outcome) => showSendOutcome(outcome, () => this.codeSent()))
    },
  },
})
