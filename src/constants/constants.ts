// Notices, field decorations and the e-mail pattern shared by the screens. No React here: the
// notice queue is a plain store that the NoticeHost component draws.
import type { CSSProperties } from 'react';

import { bodyTextColor } from '@/util/themes';

import { navigation } from '@/framework/navigation';

// --- notices ---

export type NoticeStyle = 'accent' | 'plain';

export interface Notice {
  readonly id: number;
  readonly message: string;
  readonly style: NoticeStyle;
  /**
   * The stack entry whose failure the notice reports: it goes, shown or waiting, once that screen
   * is no longer on top. Unset for a notice that outlives its screen (an outcome told over the
   * screen the owner is moved to, a push message).
   */
  readonly screen?: string;
}

/** Sliding in, standing, sliding out. */
export type NoticePhase = 'entering' | 'showing' | 'leaving';

export interface NoticeState {
  readonly notice: Notice;
  readonly phase: NoticePhase;
}

export const noticeTiming = {
  /** Each of the entry and the exit slide. */
  slideMs: 1000,
  /** How long the notice stands between its slides. */
  shownMs: 3000,
} as const;

type Listener = () => void;

/**
 * The app's one queue of notices: one shown at a time, the next when the previous has slid out.
 * It lives above every screen, so a notice asked for just before its screen is replaced still
 * shows, over the new screen; a notice of a screen's failure does not: it would tell of a screen
 * the owner has left, over one where nothing failed.
 */
export class NoticeQueue {
  private waiting: Notice[] = [];
  private state: NoticeState | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The notice on screen now and how far it is, or null. Stable between changes. */
  getSnapshot = (): NoticeState | null => this.state;

  /** Notices waiting for the current one to go. */
  get pending(): readonly Notice[] {
    return this.waiting;
  }

  enqueue(message: string, style: NoticeStyle, screen?: string): void {
    this.waiting.push({ id: this.nextId++, message, style, ...(screen ? { screen } : {}) });
    if (!this.state) this.showNext();
  }

  /** The screen on top has changed: notices of the failures of any other screen go at once. */
  topChanged(top: string | undefined): void {
    const stale = (notice: Notice) => notice.screen !== undefined && notice.screen !== top;
    this.waiting = this.waiting.filter((notice) => !stale(notice));
    if (this.state && stale(this.state.notice)) {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
      this.showNext();
    }
  }

  /** Drops every notice at once; for tests and a fresh start. */
  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = [];
    this.set(null);
  }

  private showNext(): void {
    const notice = this.waiting.shift();
    if (!notice) {
      this.set(null);
      return;
    }
    this.set({ notice, phase: 'entering' });
    this.after(noticeTiming.slideMs, () => {
      this.set({ notice, phase: 'showing' });
      this.after(noticeTiming.shownMs, () => {
        this.set({ notice, phase: 'leaving' });
        this.after(noticeTiming.slideMs, () => this.showNext());
      });
    });
  }

  private after(ms: number, step: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      step();
    }, ms);
  }

  private set(state: NoticeState | null): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export const notices = new NoticeQueue();
navigation.subscribe(() => notices.topChanged(navigation.top?.key));

/** The notice: the message in white on the accent colour, at the bottom, full width. */
export function showSnackBar(message: string): void {
  notices.enqueue(message, 'accent');
}

/**
 * The notice of a failure of the screen on top: the same notice, gone as soon as the owner leaves
 * that screen (or before it shows, if it is still waiting then).
 */
export function showScreenFailure(message: string, style: NoticeStyle = 'accent'): void {
  notices.enqueue(message, style, navigation.top?.key);
}

/**
 * The notice of a failure of the screen on top, unless the same one is on screen or waiting
 * already: a fault met again and again is told once, not once for every try.
 */
export function showSnackBarOnce(message: string): void {
  const queued = [notices.getSnapshot()?.notice, ...notices.pending];
  if (queued.some((notice) => notice?.message === message)) return;
  showScreenFailure(message);
}

/** The same notice on the default dark background with the default text style. */
export function showPlainSnackBar(message: string): void {
  notices.enqueue(message, 'plain');
}

// --- field decorations ---

/** Ionic input custom properties; apply with `style` on an IonInput. */
export type InputStyle = CSSProperties & Readonly<Record<`--${string}`, string>>;

/** A rounded grey outline (IonInput with fill="outline"). */
export const outlineInputBorder: InputStyle = {
  '--border-color': bodyTextColor,
  '--border-radius': '15px',
  '--border-width': '1px',
};

/** The SMS code boxes: the same grey outline normal, enabled and focused. */
export const otpInputDecoration: { readonly fill: 'outline'; readonly style: InputStyle } = {
  fill: 'outline',
  style: {
    ...outlineInputBorder,
    '--highlight-color-focused': bodyTextColor,
    '--highlight-color-valid': bodyTextColor,
    '--highlight-color-invalid': bodyTextColor,
  },
};

// --- patterns ---

/** Anchored at the start only: anything may follow an address that matches. */
export const emailValidatorRegExp = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
