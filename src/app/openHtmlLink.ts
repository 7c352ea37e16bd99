/** A tap on a link of backend HTML, carried out as `linkTarget` allows. */
import { outsideLink } from '@/platform/outsideLink'
import { linkTarget, type LinkTarget } from '@/util/htmlLinks'
import { navigateTo, switchTab } from '@/util/navigate'

export function openHtmlLink(href: unknown): LinkTarget {
  const target = linkTarget(href)
  if (target.kind === 'outside') outsideLink().open(target.url)
  else if (target.kind === 'page') navigateTo({ url: target.url })
  else if (target.kind === 'tab') switchTab({ url: target.url })
  return target
}
