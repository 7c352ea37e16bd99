/*
 * Checks the voice player against a fake browser `Audio` that logs plays and pauses in order and
 * counts how many elements are made. The player is shared module state, so it is dropped after
 * each test along with the faked global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { audioPlayer, setAudioPlayer } from '@/platform/audioPlayer'

/** The browser's audio element as the adapter drives it: what it was told, in order. */
function installPlayer() {
  const log: string[] = []
  let made = 0
  class FakeAudio {
    src = ''
    currentTime = 0
    constructor() {
      made += 1
    }
    play() {
      // Logs the address held at this moment, so `src` has to be set before `play` is called.
      log.push(`play ${this.src}`)
      // The browser's `play` returns a promise too.
      return Promise.resolve()
    }
    pause() {
      log.push('stop')
    }
    addEventListener() {}
  }
  vi.stubGlobal('Audio', FakeAudio)
  return { log, made: () => made }
}

afterEach(() => {
  setAudioPlayer(undefined)
  vi.unstubAllGlobals()
})


describe('the voice player', () => {
  it('makes no player before a voice is played', () => {
    const platform = installPlayer()
    audioPlayer().stop('a.mp3')
    expect(platform.made()).toBe(0)
  })

  it('plays one voice at a time and stops the playing one on a second tap', () => {
    const platform = installPlayer()
    const player = audioPlayer()
    expect(player.toggle('a.mp3')).toBe(true)
    expect(player.toggle('b.mp3')).toBe(true)
    expect(player.toggle('b.mp3')).toBe(false)
    // Tapping b while a plays stops a first; the second tap on b stops it and returns false.
    expect(platform.log).toEqual(['play a.mp3', 'stop', 'play b.mp3', 'stop'])
    expect(platform.made()).toBe(1)
  })

  it('stops a voice only when it is the one playing, and plays nothing without an address', () => {
    const platform = installPlayer()
    const player = audioPlayer()
    expect(player.toggle('')).toBe(false)
    player.toggle('a.mp3')
    // b is not the voice playing, so this call leaves no entry in the log.
    player.stop('b.mp3')
    player.stop('a.mp3')
    expect(platform.log).toEqual(['play a.mp3', 'stop'])
  })
})
