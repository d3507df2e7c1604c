/**
 * Listens to a node on the audio thread and reports each click's onset as a frame number of its
 * context's clock, so main-thread delays never blur the measurement.
 */

export interface Onset {
  /** Seconds on the context's clock. */
  time: number;
  /** Loudest sample in the first 5 ms (tells a strong click from a weak one). */
  peak: number;
}

export interface OnsetRecorder {
  readonly onsets: Onset[];
  readonly context: BaseAudioContext;
}

/** An onset: the first sample at or above `threshold` after at least `gapSeconds` below it. */
const PROCESSOR = `
class OnsetRecorder extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const o = options.processorOptions;
    this.threshold = o.threshold;
    this.gap = Math.round(o.gapSeconds * sampleRate);
    this.peakFrames = Math.round(0.005 * sampleRate);
    this.lastLoud = -Infinity;
    this.onset = -1;
    this.peak = 0;
  }
  process(inputs) {
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const n = channels[0].length;
    for (let i = 0; i < n; i++) {
      const frame = currentFrame + i;
      let level = 0;
      for (const channel of channels) level = Math.max(level, Math.abs(channel[i]));
      if (this.onset >= 0 && frame - this.onset >= this.peakFrames) {
        this.port.postMessage({ frame: this.onset, peak: this.peak });
        this.onset = -1;
      }
      if (level >= this.threshold) {
        if (frame - this.lastLoud > this.gap) {
          this.onset = frame;
          this.peak = 0;
        }
        this.lastLoud = frame;
      }
      if (this.onset >= 0) this.peak = Math.max(this.peak, level);
    }
    return true;
  }
}
registerProcessor('onset-recorder', OnsetRecorder);
`;

const modules = new WeakMap<BaseAudioContext, Promise<void>>();

/**
 * Registers the recorder's processor with `context`, once: a page that must not spend time on it
 * while it is being measured calls this beforehand.
 */
export function loadOnsetRecorder(context: BaseAudioContext): Promise<void> {
  let loaded = modules.get(context);
  if (!loaded) {
    const url = URL.createObjectURL(new Blob([PROCESSOR], { type: 'text/javascript' }));
    loaded = context.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
    modules.set(context, loaded);
  }
  return loaded;
}

export async function attachOnsetRecorder(
  context: BaseAudioContext,
  source: AudioNode,
  options: { threshold: number; gapSeconds: number } = { threshold: 0.1, gapSeconds: 0.04 },
): Promise<OnsetRecorder> {
  await loadOnsetRecorder(context);
  const node = new AudioWorkletNode(context, 'onset-recorder', {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    processorOptions: options,
  });
  const onsets: Onset[] = [];
  node.port.onmessage = (event: MessageEvent<{ frame: number; peak: number }>) => {
    onsets.push({ time: event.data.frame / context.sampleRate, peak: event.data.peak });
  };
  source.connect(node);
  // The recorder's output is silent; connecting it keeps the graph pulling it.
  node.connect(context.destination);
  return { onsets, context };
}
