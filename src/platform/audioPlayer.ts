/**
 * Playing a chat's voice message. One player for the app: a new voice
 * message stops the one playing, and a second tap on the playing one stops it.
 */

export interface AudioPlayerAdapter {
  /** Plays `url`, or stops it when it is the one playing; true when it now plays. */
  toggle(url: string): boolean
  /** Stops `url` if it is the one playing (its message went). */
  stop(url: string): void
}

interface Player {
  src: string
  play(): void
  stop(): void
  onEnded(callback: () => void): void
  onError(callback: () => void): void
}

/** The platform's player; in the browser a plain audio element, so the first load carries no player of the framework's. */
function makePlayer(): Player {
  // #ifdef H5
  if (typeof Audio === 'function') {
    const audio = new Audio()
    return {
      get src() {
        return audio.src
      },
      set src(url: string) {
        audio.src = url
      },
      play: () => void audio.play().catch(() => undefined),
      stop: () => {
        audio.pause()
        audio.currentTime = 0
      },
      onEnded: (callback) => audio.addEventListener('ended', callback),
      onError: (callback) => audio.addEventListener('error', callback),
    }
  }
  const silent = (): void => undefined
  return { src: '', play: silent, stop: silent, onEnded: silent, onError: silent }
  // #endif
  // #ifndef H5
  return uni.createInnerAudioContext() as unknown as Player
  // #endif
}

function createPlatformPlayer(): AudioPlayerAdapter {
  let player: Player | undefined
  let playing = ''
  const ended = () => {
    playing = ''
  }
  const instance = (): Player => {
    if (!player) {
      player = makePlayer()
      player.onEnded(ended)
      player.onError(ended)
    }
    return player
  }
  return {
    toggle(url) {
      if (!url) return false
      const p = instance()
      if (playing === url) {
        p.stop()
        playing = ''
        return false
      }
      if (playing) p.stop()
      p.src = url
      p.play()
      playing = url
      return true
    },
    stop(url) {
      if (!player || !url || playing !== url) return
      player.stop()
      playing = ''
    },
  }
}

let active: AudioPlayerAdapter | undefined

export interface RecordingAudioPlayer extends AudioPlayerAdapter {
  played: string[]
  playing: string
}

/** A double that records what it was asked to play. */
export function createRecordingAudioPlayer(): RecordingAudioPlayer {
  const double: RecordingAudioPlayer = {
    played: [],
    playing: '',
    toggle(url) {
      if (!url) return false
      if (double.playing === url) {
        double.playing = ''
        return false
      }
      double.played.push(url)
      double.playing = url
      return true
    },
    stop(url) {
      if (double.playing === url) double.playing = ''
    },
  }
  return double
}

/** The player, made on first use (the platform's player is not made before a voice message is tapped). */
export function audioPlayer(): AudioPlayerAdapter {
  active ??= createPlatformPlayer()
  return active
}

export function setAudioPlayer(adapter: AudioPlayerAdapter | undefined): void {
  active = adapter
}
