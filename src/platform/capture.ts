// Renders a part of the page into a PNG at the screen's own pixel density. The whole element is
// drawn, also what its scrolling container holds out of view.

export type CaptureBackend = (el: HTMLElement) => Promise<Blob>;

const htmlToImage: CaptureBackend = async (el) => {
  const { toBlob } = await import('html-to-image');
  // the app draws with the system's fonts: none to fetch and embed
  const png = await toBlob(el, { pixelRatio: window.devicePixelRatio || 1, skipFonts: true });
  if (!png) throw new Error('nothing rendered');
  return png;
};

let backend: CaptureBackend = htmlToImage;
export function setCaptureBackend(b: CaptureBackend | undefined): void {
  backend = b ?? htmlToImage;
}

export function capturePng(el: HTMLElement): Promise<Blob> {
  return backend(el);
}
