/*
 * expo-video for Jest: the decoder is a device service with no JavaScript side, so tests play
 * its part. A player loads only when a test says so (`load`, `fail`), as a real stream would
 * answer later; play, pause, seek and the events follow expo-video's player.
 */
import { createElement, forwardRef, useEffect, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: never) => void;
type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

export class FakeVideoPlayer {
  static instances: FakeVideoPlayer[] = [];

  status: Status = 'loading';
  playing = false;
  loop = false;
  duration = 0;
  released = false;
  private _currentTime = 0;
  private _timeUpdateEvery = 0;
  private _timeUpdateLoop: ReturnType<typeof setInterval> | null = null;
  readonly seeks: number[] = [];
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string | null) {
    if (uri === null) this.status = 'idle';
    FakeVideoPlayer.instances.push(this);
  }

  get currentTime(): number {
    return this._currentTime;
  }

  set currentTime(t: number) {
    this._currentTime = t;
    this.seeks.push(t);
  }

  get timeUpdateEventInterval(): number {
    return this._timeUpdateEvery;
  }

  /** As in the browser: a timer of its own that only a new value (0 included) stops. */
  set timeUpdateEventInterval(seconds: number) {
    this._timeUpdateEvery = seconds;
    if (this._timeUpdateLoop !== null) clearInterval(this._timeUpdateLoop);
    this._timeUpdateLoop = null;
    if (seconds <= 0) return;
    const report = () => this.emit('timeUpdate', { currentTime: this._currentTime });
    report();
    this._timeUpdateLoop = setInterval(report, seconds * 1000);
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    for (const l of [...(this._listeners.get(event) ?? [])]) (l as (p: unknown) => void)(payload);
  }

  play(): void {
    if (this.playing || this.status !== 'readyToPlay') return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  /** Frees the decoder; like the browser's player, it leaves the time-update timer alone. */
  release(): void {
    this.released = true;
  }

  /** The stream answered: playable, `seconds` long. */
  load(seconds: number): void {
    this.duration = seconds;
    this._setStatus('readyToPlay');
  }

  /** The stream could not be opened. */
  fail(message = 'load failed'): void {
    this._setStatus('error', { message });
  }

  /** Playback reached `seconds`, as the periodic time event reports it. */
  tick(seconds: number): void {
    this._currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds });
  }

  private _setStatus(status: Status, error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, error });
  }
}

function uriOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) {
    return (source as { uri?: string }).uri ?? null;
  }
  return null;
}

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  return new FakeVideoPlayer(uriOf(source));
}

/** One player per source for the life of the component, as the real hook keeps it. */
export function useVideoPlayer(source: unknown): FakeVideoPlayer {
  const uri = uriOf(source);
  const player = useMemo(() => new FakeVideoPlayer(uri), [uri]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

export const VideoView = forwardRef<View, ViewProps & { player?: FakeVideoPlayer }>(
  function VideoView({ player, ...rest }, ref) {
    return createElement(View, { ...rest, ref, testID: `video-view:${player?.uri ?? ''}` });
  },
);

export function isPictureInPictureSupported(): boolean {
  return false;
}
