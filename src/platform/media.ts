// Camera and gallery, picture preview, and the context of a video player.
export interface ChosenImage {
  /**
   * Object URLs, in the same order as `tempFiles`: index 0 of both is the same picture.
   */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
}

export interface MediaService {
  chooseImage(o?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage>
  previewImage(o: { urls: string[]; current?: string | number }): void
  /**
   * The player with element id `id`. `scope` is the element that holds it: two pages can each hold
   * a player of the same id, and each must control its own.
   */
  createVideoContext(id: string, scope?: Element | null): VideoContext
}

export function createBrowserMedia(preview: (urls: string[], start: number) => void): MediaService {
  return {
    chooseImage(o = {}) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        // The file input knows only one or many, so the exact limit is applied after the choice:
        // with `count` 3 and five files picked, the first three are kept.
        input.multiple = (o.count ?? 1) > 1
        // The camera is requested only when it is the sole source; with the album also allowed,
        // the browser offers its usual choice.
        if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        input.onchange = () => {
          const files = [...(input.files ?? [])].slice(0, o.count ?? 9)
          input.remove()
          if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
          resolve({ tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) })
        }
        document.body.appendChild(input)
        input.click()
      })
    },
    previewImage(o) {
      // A number is used as it is; a URL is looked up, and one that is missing or not in the list
      // starts at picture 0.
      const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
      preview(o.urls, start)
    },
    createVideoContext(id, scope) {
      // Ids are compared as plain text, so one that would need escaping in a CSS selector still
      // matches.
      const find = () => (scope ? ([...scope.querySelectorAll('[id]')].find((e) => e.id === id) ?? null) : document.getElementById(id))
      // Looked up at every command, so the context may be created before the player is drawn. The
      // id may sit on the video or on an element around it.
      const el = () => {
        const found = find()
        return found?.querySelector('video') ?? (found as HTMLVideoElement | null)
      }
      return {
        // Browsers reject `play()` when they block playback; that rejection is dropped, and a
        // missing player is ignored.
        play: () => void (el() as HTMLVideoElement | null)?.play?.()?.catch?.(() => {}),
        pause: () => (el() as HTMLVideoElement | null)?.pause?.(),
        seek: (s) => {
          const v = el() as HTMLVideoElement | null
          if (v) v.currentTime = s
        },
      }
    },
  }
}
