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

/**
 * The decoded clicks of a port, shared by all its outputs: each asset is fetched and decoded once
 * per run (per sample rate), so an output opened later has its sounds at once. A decoded buffer
 * is not tied to a context; decoding happens on a context of the port's own, so closing the output
 * that asked first cannot spoil it for the next one. A failed fetch or decode is tried again.
 */
export class DecodedClicks {
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  constructor(private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = fetchAsset) {}

  get(asset: string, sampleRate: number): Promise<AudioBuffer> {
    const key = `${sampleRate} ${asset}`;
    let buffer = this.buffers.get(key);
    if (!buffer) {
      buffer = this.fetchBytes(assetUrl(asset)).then((bytes) => decoderFor(sampleRate).decodeAudioData(bytes));
      this.buffers.set(key, buffer);
      buffer.catch(() => this.buffers.delete(key));
    }
    return buffer;
  }
}

async function fetchAsset(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

function decoderFor(sampleRate: number): BaseAudioContext {
  return new OfflineAudioContext(1, 1, sampleRate);
}

class WebClickOutput implements ClickOutput {
  private readonly context: AudioContext;
  private readonly output: GainNode;
  private readonly sounds = new Map<string, Promise<WebClickSound>>();
  private readonly voices = new Set<WebClickVoice>();
  private closed = false;

  constructor(
    options: WebClickOutputOptions,
    private readonly decoded: DecodedClicks,
  ) {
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
    const buffer = await this.decoded.get(asset, this.context.sampleRate);
    if (this.closed) throw new Error(`${asset}: the output was closed`);
    return { asset, duration: buffer.duration, buffer };
  }
}

/**
 * Clicks on Web Audio: one AudioContext per opened output, sources started at their exact time;
 * the decoded sounds stay with the port for the whole run.
 */
export class WebClickOutputPort implements ClickOutputPort {
  private readonly decoded: DecodedClicks;

  constructor(
    private readonly options: WebClickOutputOptions = {},
    decoded?: DecodedClicks,
  ) {
    this.decoded = decoded ?? new DecodedClicks();
  }

  open(): ClickOutput {
    return new WebClickOutput(this.options, this.decoded);
  }
}
