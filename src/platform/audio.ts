// Plays a short sound of the app's own. The web view plays a bundled asset by its address, on a
// phone as in the browser, so the sound needs no copy of its own on the phone's disk.

export interface AudioPlayer {
  /** Plays the sound at src once, from its start. */
  play(src: string): Promise<void>;
  /** Stops what is playing. */
  stop(): void;
}

export interface AudioBackend {
  /** A source the player can play for an app asset ("assets/..."). */
  soundFile(asset: string): Promise<string>;
  newPlayer(): AudioPlayer;
}

class ElementPlayer implements AudioPlayer {
  private el: HTMLAudioElement | undefined;

  async play(src: string): Promise<void> {
    const el = (this.el ??= new Audio());
    if (!el.src.endsWith(src)) el.src = src;
    el.currentTime = 0;
    await el.play();
  }

  stop(): void {
    if (!this.el) return;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el = undefined;
  }
}

const webBackend: AudioBackend = {
  soundFile: async (asset) => `/${asset.replace(/^\/+/, '')}`,
  newPlayer: () => new ElementPlayer(),
};

let backend: AudioBackend = webBackend;
export const audio = (): AudioBackend => backend;
/** Tests put a recording stand-in here. */
export function setAudioBackend(b: AudioBackend | undefined): void {
  backend = b ?? webBackend;
}
