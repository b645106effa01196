/*
 * Drives the camera composable against an in-memory kit, with no real device or video element.
 * Each test gets its composable after a fresh kit is installed, then compares its state with what
 * the kit recorded: cameras opened, shots taken, sounds played.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { resetApi } from '@/common/api'
import { useCameraScreen } from './useCameraScreen'

let mk: MemoryKit
/**
 * The kit is installed before the composable runs, and reset() is awaited so a preview exists when
 * a test calls takePhoto(). The video getter returns null, which skips the attach step.
 */
const screen = async (store: Record<string, boolean> = { isTone: true }) => {
  resetKit()
  resetApi()
  mk = createMemoryKit({ store, install: true })
  const c = useCameraScreen(() => null)
  await c.reset()
  return c
}

describe('camera screen', () => {
  beforeEach(() => undefined)

  it('opens the back camera, plays the shutter sound with a shot, and a retake replaces the dropped one', async () => {
    const c = await screen()
    expect(mk.camera.opened).toEqual(['back'])
    await c.takePhoto()
    expect(c.state.shot).toBe('local://img/shot-1.jpg')
    expect(mk.audio.played).toEqual(['/static/audio/camera.mp3'])
    // no second shot over one being shown
    await c.takePhoto()
    expect(mk.camera.shots).toHaveLength(1)
    c.drop()
    await c.takePhoto()
    expect(c.state.shot).toBe('local://img/shot-2.jpg')
  })

  it('keeps the live picture after a failed shot and plays nothing', async () => {
    const c = await screen()
    // The rejected shot jumps past tone(), so neither a path nor a sound is left behind.
    mk.camera.shotFails = true
    await c.takePhoto()
    expect(c.state.shot).toBe('')
    expect(mk.audio.played).toEqual([])
  })

  it('plays no sound while the sound setting is off', async () => {
    const c = await screen({ isTone: false })
    await c.takePhoto()
    expect(c.state.shot).not.toBe('')
    expect(mk.audio.played).toEqual([])
  })

  it('switches between back and front with one camera open at a time, and shows again live', async () => {
    const c = await screen()
    await c.flip()
    await c.flip()
    expect(mk.camera.opened).toEqual(['back', 'front', 'back'])
    expect(mk.camera.live).toBe(1)
    await c.takePhoto()
    c.stop()
    // stop() leaves the shot in place; reset() clears it and reopens, since the preview is gone.
    await c.reset()
    expect(c.state.shot).toBe('')
    expect(mk.camera.live).toBe(1)
  })

  it('says the camera failed when it cannot be opened', async () => {
    resetKit()
    mk = createMemoryKit({ install: true })
    // Set before reset(), which is where the open happens.
    mk.camera.openError = 'camera:fail NotAllowedError'
    const c = useCameraScreen(() => null)
    await c.reset()
    expect(c.state.failed).toBe(true)
    await c.takePhoto()
    expect(c.state.shot).toBe('')
  })
})
