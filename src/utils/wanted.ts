import { useEffect, useState } from 'react';

/** Tells, once an answer has come, whether it is still wanted. */
export type StillWanted = () => boolean;

/**
 * Whether an answer is still wanted when it comes: the one who asked is still open (a screen
 * still mounted), and nothing has started over since the question was asked (a pull-down,
 * another filter or keyword, another user). Ask before sending, check once the answer is in:
 *
 *   const wanted = this.wanted.ask();
 *   const rsp = await load();
 *   if (!wanted()) return;
 */
export class Wanted {
  private _open = true;
  private _round = 0;

  /** Open from the start: a state used before its screen is shown takes its answers. */
  get isOpen(): boolean {
    return this._open;
  }

  /** Shown (again): answers are taken, those asked before a close included. */
  open(): void {
    this._open = true;
  }

  /** Gone: no answer is taken until `open`. */
  close(): void {
    this._open = false;
  }

  /** Starts over: every answer asked for so far is dropped. */
  supersede(): void {
    this._round += 1;
  }

  /** One question: the check says, when its answer is in, whether it is still wanted. */
  ask(): StillWanted {
    const round = this._round;
    return () => this._open && round === this._round;
  }
}

/** The answers of a component: wanted while it is mounted. */
export function useWanted(): Wanted {
  const [wanted] = useState(() => new Wanted());
  useEffect(() => {
    wanted.open();
    return () => wanted.close();
  }, [wanted]);
  return wanted;
}
