// The code button of the SMS-code form: mobile check, code request and the 59-second resend lock.
import { computed, ref } from 'vue'
import { useTimers } from '../common/timers'
import { notices } from '../common/notices'
import { isOk, str } from '../common/reply'
import { accountApi, type SmsPurpose } from '../api/account'
import { mobileProblem } from './checks'
import { useScreen } from '../nav/useScreen'

export const RESEND_SECONDS = 59
export const CODE_BUTTON_READY = '获取手机验证码'

export function useSmsCode(purpose: SmsPurpose) {
  const timers = useTimers()
  const screen = useScreen()
  const secondsLeft = ref(0)
  let tick: number | null = null
  // One code per intent: taps while the request is out send nothing.
  let asking = false

  const counting = computed(() => secondsLeft.value > 0)
  const buttonText = computed(() => (counting.value ? `${secondsLeft.value}秒后可重发` : CODE_BUTTON_READY))

  function startCountdown(): void {
    // A later "sent" reply starts the lock over instead of running two clocks.
    if (tick !== null) timers.clear(tick)
    secondsLeft.value = RESEND_SECONDS
    tick = timers.interval(() => {
      secondsLeft.value--
      if (secondsLeft.value <= 0 && tick !== null) {
        timers.clear(tick)
        tick = null
      }
    }, 1000)
  }

  /**
   * The code button's tap. Resolves to false when the mobile check failed
   * (the caller gives the mobile field the focus), true otherwise.
   */
  async function requestCode(mobile: string): Promise<boolean> {
    if (counting.value || asking) return true
    const problem = mobileProblem(mobile)
    if (problem) {
      notices.large(problem)
      return false
    }
    asking = true
    const outcome = await accountApi.smsCode(mobile, purpose, screen.requests).finally(() => (asking = false))
    // A transport failure is already in the log; the button stays as it was.
    if (!outcome.ok || !timers.alive) return true
    if (isOk(outcome.reply.state)) startCountdown()
    else notices.large(str(outcome.reply.success))
    return true
  }

  return { counting, buttonText, requestCode }
}
