// The picture cropper needs a real canvas, which the test document lacks: this stand-in for
// cropperjs hands back a small PNG a moment later. Use it with `vi.mock('cropperjs', () => import('../cropperStub'))`.
export const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

export default class {
  getContainerData = () => ({ width: 375, height: 600 })
  setCropBoxData() {}
  destroy() {}
  getCroppedCanvas() {
    // Like a real canvas, the cut picture comes a moment later.
    return { toBlob: (cb: (b: Blob) => void) => setTimeout(() => cb(new Blob([png], { type: 'image/png' })), 0) }
  }
}
