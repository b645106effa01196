// The self-uploading control's list: each photo (or the one video) with its upload state.
// Replies find their file by identity, so a delete during an upload cannot shift them.
import { reactive, ref } from 'vue'
import { kit } from '@/platform/kit'
import type { PhotoRemove, UploadState, UploadStatus } from '@/common/types/photos'
import type { PhotoSize, PhotoSource } from '../krui/kr-upload/photoFieldProps'
import { pickPhotos } from '../krui/kr-upload/pickPhotos'
import { uploadOutcome } from './uploadReply'

/**
 * `path` is local until an upload succeeds and the server's url replaces it. State '1' is done,
 * '2' uploading and '3' failed.
 */
export interface UploadFile {
  path: string
  state: UploadState
}

export interface UploadOptions {
  fileType: string
  limit: number
  sourceType: PhotoSource[]
  sizeType: PhotoSize[]
  imageFormat: string[]
  size: number
  serverUrl: string
  fileKeyName: string
  header: Record<string, string>
  formData: Record<string, unknown>
  params: number | string
}

export interface UploadEvents {
  complete(s: UploadStatus): void
  remove(p: PhotoRemove): void
}

/**
 * Uploading outranks failed, and failed outranks done: ['3', '2'] gives 2, ['3', '1'] gives 3. An
 * empty list gives 1.
 */
export function overallStatus(states: readonly UploadState[]): 1 | 2 | 3 {
  if (states.includes('2')) return 2
  if (states.includes('3')) return 3
  return 1
}

/**
 * `opts` is a function so that each action reads the options as they are when it starts. Entries
 * given in `initial` count as done.
 */
export function useUploadList(opts: () => UploadOptions, events: UploadEvents, initial: readonly string[] = []) {
  const files = ref<UploadFile[]>(initial.map((path) => ({ path, state: '1' })))
  const video = reactive<UploadFile>({ path: '', state: '1' })
  // Every type other than 'img' is handled as video.
  const isVideo = (): boolean => opts().fileType !== 'img'
  // Set by uploadAllImage, so a later retry has an address even when `serverUrl` is empty.
  let lastAddress = ''

  function report(manual = false): void {
    const o = opts()
    // Only the active mode decides the status, though the report carries both the photo list and
    // the video path. Without a video there is no state to count, which gives 1.
    const states = isVideo() ? (video.path ? [video.state] : []) : files.value.map((f) => f.state)
    events.complete({
      status: overallStatus(states),
      imgArr: files.value.map((f) => f.path),
      video: video.path,
      params: o.params,
      manual,
    })
  }

  /** A new list from the page: every photo done; files still uploading keep their identity. */
  function setValue(paths: readonly string[]): void {
    const old = [...files.value]
    files.value = paths.map((path) => {
      const i = old.findIndex((f) => f.path === path)
      // A matched entry is taken out of `old`, so a path listed twice claims two separate entries
      // instead of sharing one.
      const f = i >= 0 ? old.splice(i, 1)[0] : { path, state: '1' as UploadState }
      f.state = '1'
      return f
    })
    video.state = '1'
  }

  async function send(file: UploadFile, url: string): Promise<void> {
    const o = opts()
    try {
      const reply = await kit.http.upload({
        url,
        files: [{ name: o.fileKeyName, uri: file.path }],
        formData: o.formData,
        header: o.header,
      })
      const out = uploadOutcome(reply)
      // The path changes only on success; a failed file keeps its local path, which a retry needs.
      if (out.url) file.path = out.url
      file.state = out.state
    } catch {
      // A failed request is turned into a state here, not passed on, so the callers' `then` still
      // runs and reports it.
      file.state = '3'
    }
  }

  function chooseImage(): void {
    const o = opts()
    void pickPhotos(o, () => files.value.length).then((accepted) => {
      // Without an accepted list nothing changes and nothing is reported.
      if (!accepted) return
      const fresh = accepted.map((path) => ({ path, state: '2' as UploadState }))
      files.value.push(...fresh)
      // the list's own (reactive) entries, so replies land where the list sees them
      const added = files.value.slice(files.value.length - fresh.length)
      report()
      if (!o.serverUrl) {
        // Nothing to upload: all are done before the per-photo reports go out.
        added.forEach((f) => (f.state = '1'))
        added.forEach(() => report())
        return
      }
      // Uploads run side by side, and each one reports when it settles, whatever the others do.
      for (const f of added) void send(f, o.serverUrl).then(() => report())
    })
  }

  function chooseVideo(): void {
    const o = opts()
    kit.media.chooseVideo({ sourceType: o.sourceType }).then(
      (res) => {
        // A result without a path leaves the present video as it was.
        if (!res || !res.tempFilePath) return
        video.path = res.tempFilePath
        video.state = '2'
        report()
        if (!o.serverUrl) {
          video.state = '1'
          report()
          return
        }
        void send(video, o.serverUrl).then(() => report())
      },
      () => {},
    )
  }

  function deleteImage(index: number): void {
    if (index < 0 || index >= files.value.length) return
    // An upload still running keeps its reference to the removed entry, so its reply changes
    // nothing in the list; its report still goes out.
    files.value.splice(index, 1)
    events.remove({ index, params: opts().params })
    report()
  }

  function deleteVideo(): void {
    video.path = ''
    video.state = '1'
    events.remove({ params: opts().params })
    report()
  }

  function reUpLoad(index: number): void {
    // The configured address wins; the remembered one serves only when it is empty.
    const url = opts().serverUrl || lastAddress
    if (isVideo()) {
      if (!video.path) return
      video.state = '2'
      report()
      void send(video, url).then(() => report())
      return
    }
    const file = files.value[index]
    if (!file) return
    file.state = '2'
    report()
    void send(file, url).then(() => report())
  }

  function uploadAllImage(address: string): void {
    if (!address) {
      kit.ui.toast({ title: '服务器接口地址不能为空！', icon: 'none' })
      return
    }
    lastAddress = address
    const url = opts().serverUrl || address
    // A copy fixes the order, so deletes during the uploads do not change which photo counts as
    // last.
    const copy = [...files.value]
    copy.forEach((file, i) => {
      if (file.path.startsWith('http')) return
      file.state = '2'
      const last = i === copy.length - 1
      void send(file, url).then(() => {
        if (last) report(true)
      })
    })
  }

  return { files, video, setValue, chooseImage, chooseVideo, deleteImage, deleteVideo, reUpLoad, uploadAllImage, report }
}
