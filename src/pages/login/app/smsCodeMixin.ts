/**
 * The SMS-code button of the sign-in pages: the slider check before each send,
 * the send, and the 60 s countdown mirrored into the page's `isTime` and
 * `countDownNum`. Each page names its endpoint in `sendSmsCode`.
 */
import { defineComponent, markRaw } from 'vue'
import { PageLifetimeMixin } from '@/mixins/pageLifetime'
import { COUNTDOWN_FROM, SmsCountdown, codeButtonText } from '@/util/smsCountdown'
import { showSendOutcome, type SendOutcome } from './replies'

/** The sign-in pages show the seconds compactly: "59s". */
const SECONDS_UNIT = 's'

export const SmsCodeMixin = defineComponent({
  mixins: [PageLifetimeMixin],
  data() {
    return {
      isTime: false,
      countDownNum: COUNTDOWN_FROM,
      sliderVerifyFLag: false,
      countdown: null as SmsCountdown | null,
    }
  },
  computed: {
    codeText(): string {
      return codeButtonText(this.isTime ? this.countDownNum : 0, SECONDS_UNIT)
    },
  },
  created() {
    this.countdown = markRaw(
      this.lifetime.own(
        new SmsCountdown((left) => {
          this.isTime = left > 0
          this.countDownNum = left > 0 ? left : COUNTDOWN_FROM
        }),
      ),
    )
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
