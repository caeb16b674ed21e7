import type { AppStateStatus } from 'react-native';
import type { VideoPlayer } from 'expo-video';

import { Observable } from '@/utils/observable';
import { VideoPositions } from './positions';
import { seekTarget } from './time_format';

/** How often the position is read while a video plays, in seconds. */
const POSITION_INTERVAL_S = 0.25;

/**
 * One player page's state: loading → ready (or → error), the position and length in whole
 * seconds, and the playing flag, following the player it is attached to. A page on screen
 * plays once ready; a prepared one waits on its first frame at the position the user left.
 */
export class _PlayState {
  readonly isInit = new Observable(false);
  readonly isError = new Observable(false);
  readonly playing = new Observable(false);
  readonly position = new Observable(0);
  readonly duration = new Observable(0);

  private _player: VideoPlayer | null = null;
  private _active = false;
  private _dragging = false;
  private _resumeOnForeground = false;

  constructor(private readonly _videoId: string | undefined) {}

  /** Follows `player` (a new address gives a new one) until the returned function is called. */
  attach(player: VideoPlayer | null): () => void {
    this.isInit.value = false;
    this.isError.value = false;
    this.playing.value = false;
    this._player = player;
    // No address: nothing will ever load, so the page says so instead of spinning.
    if (player === null) {
      this.isError.value = true;
      return () => undefined;
    }
    player.loop = true;
    // Only the page that plays reads its position; the others keep no interval.
    player.timeUpdateEventInterval = 0;
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this._ready(player);
        // Once ready, the picture stays; before, the page says the stream cannot be opened.
        else if (status === 'error') this.isError.value = true;
      }),
      player.addListener('timeUpdate', ({ currentTime }) => this._time(currentTime)),
      player.addListener('playingChange', ({ isPlaying }) => {
        // Paused on screen: the last position is the one to resume at and to show.
        if (!isPlaying && player === this._player) this._time(player.currentTime);
        this.playing.value = isPlaying;
        this._followTime(player);
      }),
    ];
    // It may have got there before the listeners.
    if (player.status === 'readyToPlay') this._ready(player);
    else if (player.status === 'error') this.isError.value = true;
    return () => {
      for (const s of subs) s.remove();
      if (this._player === player) this._player = null;
    };
  }

  /** On screen it plays; swiped away it pauses where it is. */
  setActive(active: boolean): void {
    this._active = active;
    const p = this._player;
    if (!p) return;
    this._followTime(p);
    if (!this.isInit.value) return;
    if (active) p.play();
    else p.pause();
  }

  _playOrPause(): void {
    const p = this._player;
    if (!p || !this.isInit.value) return;
    if (p.playing) p.pause();
    else p.play();
  }

  /** The slider's thumb moves: the shown position follows it. */
  drag(seconds: number): void {
    if (!this.isInit.value) return;
    this._dragging = true;
    this.position.value = seconds;
  }

  /** The thumb is let go: seek to its value rounded up, and play. */
  seek(thumb: number): void {
    this._dragging = false;
    const p = this._player;
    if (!p || !this.isInit.value) return;
    const target = seekTarget(thumb, this.duration.value);
    p.currentTime = target;
    this.position.value = target;
    VideoPositions.set(this._videoId, target);
    if (!p.playing) p.play();
  }

  /** The app leaves the foreground: the page on screen pauses, and plays on when it is back. */
  onAppState(state: AppStateStatus): void {
    const p = this._player;
    if (!p || !this._active) return;
    if (state === 'active') {
      if (this._resumeOnForeground) p.play();
      this._resumeOnForeground = false;
    } else if (p.playing) {
      this._resumeOnForeground = true;
      p.pause();
    }
  }

  private _ready(player: VideoPlayer): void {
    if (this.isInit.value || player !== this._player) return;
    const length = player.duration;
    this.duration.value = Math.floor(length);
    const resumeAt = VideoPositions.get(this._videoId);
    if (resumeAt > 0 && resumeAt < length) {
      player.currentTime = resumeAt;
      this.position.value = Math.floor(resumeAt);
    }
    this.isInit.value = true;
    if (this._active) player.play();
  }

  /** Time updates run only while this page is on screen and playing. */
  private _followTime(player: VideoPlayer): void {
    const every = this._active && this.playing.value ? POSITION_INTERVAL_S : 0;
    if (player.timeUpdateEventInterval !== every) player.timeUpdateEventInterval = every;
  }

  private _time(seconds: number): void {
    if (!this._active) return;
    VideoPositions.set(this._videoId, seconds);
    if (!this._dragging) this.position.value = Math.floor(seconds);
  }
}
