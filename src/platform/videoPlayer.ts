/**
 * A video player placed in a host element. The app and the mini-program use
 * the built-in `video` in the template; the browser build puts a plain video
 * element there instead, since the framework's own player would be carried by
 * every first load of the browser build.
 */

/** Plays `src` (with `poster`) inside `host`, a component's root element; answers the function that removes it. */
export function playInHost(host: unknown, src: string, poster: string): () => void {
  // #ifdef H5
  if (typeof document !== 'undefined' && host instanceof HTMLElement) {
    const video = document.createElement('video')
    video.src = src
    if (poster) video.poster = poster
    video.controls = true
    video.autoplay = true
    video.setAttribute('playsinline', '')
    video.style.width = '100%'
    video.style.height = '100%'
    host.appendChild(video)
    return () => {
      video.pause()
      video.remove()
    }
  }
  // #endif
  return () => undefined
}
