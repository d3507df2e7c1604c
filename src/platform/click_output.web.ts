import type { ClickOutput, ClickOutputPort, ClickSound, ClickVoice } from './click_output';

interface WebClickSound extends ClickSound {
  readonly buffer: AudioBuffer;
}

interface Booked {
  node: AudioBufferSourceNode;
  start: number;
  /** Where the sound ends by itself. */
  end: number;
  /** A cut-off booked on the node, if any. */
  cutAt: number | null;
}

/** A voice on Web Audio: every play is a new buffer source started at its time. */
export class WebClickVoice implements ClickVoice {
  private sound: WebClickSound | null = null;
  private readonly gain: GainNode;
  private booked: Booked[] = [];
  private released = false;

  constructor(
    private readonly context: BaseAudioContext,
    destination: AudioNode,
  ) {
    this.gain = context.createGain();
    this.gain.connect(destination);
  }

  setSound(sound: ClickSound): void {
    this.sound = sound as WebClickSound;
  }

  setVolume(volume: number): void {
    this.gain.gain.value = Math.max(0, Math.min(1, volume));
  }

  playAt(at: number): void {
    if (this.released || !this.sound) return;
    this.stopAt(at);
    const node = this.context.createBufferSource();
    node.buffer = this.sound.buffer;
    node.connect(this.gain);
    const entry: Booked = { node, start: at, end: at + this.sound.buffer.duration, cutAt: null };
    node.onended = () => this.drop(entry);
    node.start(at);
    this.booked.push(entry);
  }

  stopAt(at: number): void {
    for (const entry of this.booked) {
      if (entry.start < at && entry.end > at && (entry.cutAt === null || entry.cutAt > at)) {
        entry.node.stop(at);
        entry.cutAt = at;
      }
    }
  }

  cancelAfter(time: number): void {
    for (const entry of [...this.booked]) {
      if (entry.start > time) {
        this.silence(entry);
      } else if (entry.cutAt !== null && entry.cutAt > time) {
        // The last stop() call on a node is the one that holds.
        entry.node.stop(entry.end);
        entry.cutAt = null;
      }
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const entry of [...this.booked]) this.silence(entry);
    this.gain.disconnect();
    this.sound = null;
  }

  /** Sources booked or sounding (for tests). */
  get bookedCount(): number {
    return this.booked.length;
  }

  private silence(entry: Booked): void {
    entry.node.onended = null;
    try {
      entry.node.stop();
    } catch {
      // Already stopped.
    }
    entry.node.disconnect();
    this.drop(entry);
  }

  private drop(entry: Booked): void {
    const index = this.booked.indexOf(entry);
    if (index < 0) return;
    this.booked.splice(index, 1);
    entry.node.disconnect();
  }
}

export interface WebClickOutputOptions {
  /**
   * Called with each new output's context and the node that carries everything it plays, before
   * anything is booked (a measuring page listens there).
   */
  onOpen?: (context: AudioContext, output: AudioNode) => void;
}

function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

class WebClickOutput implements ClickOutput {
  private readonly context: AudioContext;
  private readonly output: GainNode;
  private readonly sounds = new Map<string, Promise<WebClickSound>>();
  private readonly voices = new Set<WebClickVoice>();
  private closed = false;

  constructor(options: WebClickOutputOptions) {
    this.context = new AudioContext({ latencyHint: 'interactive' });
    this.output = this.context.createGain();
    this.output.connect(this.context.destination);
    options.onOpen?.(this.context, this.output);
  }

  currentTime(): number {
    return this.context.currentTime;
  }

  resume(): void {
    if (this.context.state === 'suspended') this.context.resume().catch(() => {});
  }

  load(asset: string): Promise<ClickSound> {
    let sound = this.sounds.get(asset);
    if (!sound) {
      sound = this.decode(asset);
      this.sounds.set(asset, sound);
      // A failed load may be tried again.
      sound.catch(() => this.sounds.delete(asset));
    }
    return sound;
  }

  createVoice(): ClickVoice {
    const voice = new WebClickVoice(this.context, this.output);
    if (this.closed) voice.release();
    else this.voices.add(voice);
    return voice;
  }

  clear(): void {
    this.sounds.clear();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const voice of this.voices) voice.release();
    this.voices.clear();
    this.output.disconnect();
    this.context.close().catch(() => {});
  }

  private async decode(asset: string): Promise<WebClickSound> {
    const response = await fetch(assetUrl(asset));
    if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    if (this.closed) throw new Error(`${asset}: the output was closed`);
    const buffer = await this.context.decodeAudioData(bytes);
    return { asset, duration: buffer.duration, buffer };
  }
}

/** Clicks on Web Audio: one AudioContext per opened output, sources started at their exact time. */
export class WebClickOutputPort implements ClickOutputPort {
  constructor(private readonly options: WebClickOutputOptions = {}) {}

  open(): ClickOutput {
    return new WebClickOutput(this.options);
  }
}
