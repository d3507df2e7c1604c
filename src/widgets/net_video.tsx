import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** How the on-screen controls present a video. */
export interface VideoControlsOptions {
  /** Width over height of the picture; the picture is contained in a box of this ratio. */
  ratio: number;
  /** Start playing as soon as the video can, without a tap. */
  autoPlay: boolean;
  /** Start again from the beginning whenever the video ends. */
  looping: boolean;
}

/** Only web addresses are given to a player. */
export function isWebVideoUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Stops an element for good: it stops sounding and drops its download. */
export function releaseVideoElement(element: HTMLVideoElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

type Listener = () => void;

class Listeners {
  private readonly set = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.set.add(listener);
    return () => this.set.delete(listener);
  };

  notify(): void {
    for (const listener of [...this.set]) listener();
  }

  clear(): void {
    this.set.clear();
  }
}

const ELEMENT_EVENTS = ['play', 'pause', 'playing', 'error', 'emptied'] as const;

/**
 * One network video: its address, and the element that plays it while a `NetVideo` shows it.
 * Made by the screen that owns it and released when that screen is done with it.
 */
export class NetVideoController {
  private element: HTMLVideoElement | null = null;
  /** Play as soon as an element is attached (a play asked for before the view is drawn). */
  private wantsPlay = false;
  private released = false;
  private version = 0;
  private readonly listeners = new Listeners();
  private readonly onElementEvent = () => this.changed();

  constructor(readonly url: string) {}

  /** True while the video plays or is about to (a play that is loading counts). */
  get isPlaying(): boolean {
    const element = this.element;
    if (!element) return this.wantsPlay;
    return !element.paused && !element.error;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Starts or resumes the video. A start the web view refuses leaves it paused, without an error. */
  play(): void {
    if (this.released) return;
    this.wantsPlay = true;
    if (this.element) this.startElement(this.element);
    this.changed();
  }

  pause(): void {
    if (this.released) return;
    this.wantsPlay = false;
    this.element?.pause();
    this.changed();
  }

  /** Releases the video: its element stops and unloads; nothing plays it again. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantsPlay = false;
    const element = this.element;
    if (element) {
      this.unlisten(element);
      releaseVideoElement(element);
      this.element = null;
    }
    this.changed();
    this.listeners.clear();
  }

  /** Called by the view when its element appears. */
  attach(element: HTMLVideoElement): void {
    if (this.released || this.element === element) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    for (const type of ELEMENT_EVENTS) element.addEventListener(type, this.onElementEvent);
    element.src = this.url;
    if (this.wantsPlay) this.startElement(element);
    this.changed();
  }

  /** Called by the view when its element goes; the element is released with it. */
  detach(element: HTMLVideoElement): void {
    if (this.element !== element) return;
    this.unlisten(element);
    releaseVideoElement(element);
    this.element = null;
    this.changed();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getVersion = (): number => this.version;

  private startElement(element: HTMLVideoElement): void {
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch {
      // Older web views throw instead of rejecting.
    }
    // Refused (no gesture), interrupted by a release, or a source that cannot load: the video
    // stays paused with its controls, and the user can start it there.
    started?.catch(() => {
      if (this.element !== element) return;
      this.wantsPlay = false;
      this.changed();
    });
  }

  private unlisten(element: HTMLVideoElement): void {
    for (const type of ELEMENT_EVENTS) element.removeEventListener(type, this.onElementEvent);
  }

  private changed(): void {
    this.version++;
    this.listeners.notify();
  }
}

/**
 * The on-screen controls around a video: its ratio, auto-play and looping. Auto-play asks the
 * video to play at once; it starts as soon as its element can.
 */
export class NetVideoControls {
  private released = false;
  private version = 0;
  private readonly listeners = new Listeners();

  constructor(
    readonly video: NetVideoController,
    readonly options: VideoControlsOptions,
  ) {
    if (options.autoPlay) video.play();
  }

  /** After a release the player shows no controls. */
  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.version++;
    this.listeners.notify();
    this.listeners.clear();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getVersion = (): number => this.version;
}

/** The size of the largest box of `ratio` inside `width` × `height`. */
export function containedSize(width: number, height: number, ratio: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0) || !(ratio > 0)) return { width: 0, height: 0 };
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

export interface NetVideoProps {
  /** The player to show; null leaves the area empty. */
  controls: NetVideoControls | null;
  width: number;
  height: number;
  className?: string;
}

/**
 * A network video player with the web view's own controls, in a box of `width` × `height`:
 * the picture sits in a black box of the controls' ratio, centred. While the video loads, and
 * when it cannot load, that black box with its controls is all there is.
 */
export function NetVideo({ controls, width, height, className }: NetVideoProps) {
  return (
    <div
      className={className ? `net-video ${className}` : 'net-video'}
      style={{ width, height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {controls && <VideoBox key={keyOf(controls)} controls={controls} width={width} height={height} />}
    </div>
  );
}

const keys = new WeakMap<NetVideoControls, number>();
let nextKey = 1;

/** A new player always gets a new element, so nothing of the old video carries over. */
function keyOf(controls: NetVideoControls): number {
  let key = keys.get(controls);
  if (key === undefined) {
    key = nextKey++;
    keys.set(controls, key);
  }
  return key;
}

function VideoBox({ controls, width, height }: { controls: NetVideoControls; width: number; height: number }) {
  const element = useRef<HTMLVideoElement>(null);
  const { video, options } = controls;
  useSyncExternalStore(controls.subscribe, controls.getVersion, controls.getVersion);
  useLayoutEffect(() => {
    const current = element.current;
    if (!current) return;
    video.attach(current);
    return () => video.detach(current);
  }, [video]);
  const box = containedSize(width, height, options.ratio);
  return (
    <div className="net-video-box" style={{ width: box.width, height: box.height, background: '#000000', flex: 'none' }}>
      <video
        ref={element}
        controls={!controls.isReleased}
        playsInline
        loop={options.looping}
        preload="auto"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
