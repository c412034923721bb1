// The picture cropper needs a real canvas, which the test document lacks: this stand-in for
// cropperjs hands back a small PNG at once. Use it with `vi.mock('cropperjs', () => import('../cropperStub'))`.
export const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

export default class {
  getContainerData = () => ({ width: 375, height: 600 })
  setCropBoxData() {}
  destroy() {}
  getCroppedCanvas() {
    return { toBlob: (cb: (b: Blob) => void) => cb(new Blob([png], { type: 'image/png' })) }
  }
}
