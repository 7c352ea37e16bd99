/**
 * Binding the chat account to WeChat: the phone's WeChat login, then the
 * backend's binding of its open id and union id. The backend's answer is
 * read: only a success binds.
 */
import { bindWeChatUnionId } from '@/api/conversations'
import { outcomeOf } from '@/api/reply'
import { wechat, type WechatAdapter } from '@/platform/wechat'

export type BindingOutcome =
  | { kind: 'bound' }
  /** The backend said no, in these words. */
  | { kind: 'refused'; message: string }
  /** The request failed: the request layer has shown why. */
  | { kind: 'failed' }
  /** No WeChat identity came (no WeChat on this build, or the user cancelled). */
  | { kind: 'noWechat'; supported: boolean }

export async function bindWechat(adapter: WechatAdapter = wechat(), send = bindWeChatUnionId): Promise<BindingOutcome> {
  const identity = adapter.supported ? await adapter.login() : undefined
  if (!identity?.openid) return { kind: 'noWechat', supported: adapter.supported }
  const outcome = await outcomeOf(send(identity.openid, identity.unionid ?? ''))
  if (outcome.kind === 'ok') return { kind: 'bound' }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return { kind: 'failed' }
}
