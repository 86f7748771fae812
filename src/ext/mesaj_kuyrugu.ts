import { amber800, type Argb,palette } from './palette';

/** How long one message stays visible, in milliseconds. */
export const MESAJ_SURESI_MS = 2000;
/** How long a message with a button stays: long enough to reach the button. */
export const EYLEMLI_MESAJ_SURESI_MS = 6000;

/** Background of a message by its kind: 1 success (green), 2 warning (amber), anything else error (red). */
export function mesajRengi(tur: number): Argb {
  if (tur === 1) return palette[22];
  if (tur === 2) return amber800;
  return palette[8];
}

/** A button of a message: its label and what a tap on it does. */
export interface MesajEylemi {
  readonly label: string;
  run(): void;
}

export interface Mesaj {
  /** Distinguishes two messages with the same text and kind. */
  readonly id: number;
  readonly text: string;
  readonly tur: number;
  readonly action?: MesajEylemi;
}

type Listener = () => void;

/**
 * The message host's queue: one message visible at a time, each for `durationMs` (one with a
 * button for `actionDurationMs`), in the order of the calls. Views read `current` and subscribe
 * to its changes.
 */
export class MesajKuyrugu {
  private readonly waiting: Mesaj[] = [];
  private readonly listeners = new Set<Listener>();
  private visible: Mesaj | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(
    private readonly durationMs: number = MESAJ_SURESI_MS,
    private readonly actionDurationMs: number = EYLEMLI_MESAJ_SURESI_MS,
  ) {}

  /** The message on show, if any. */
  get current(): Mesaj | undefined {
    return this.visible;
  }

  /** Queues a message; it shows at once when nothing else is visible. */
  show(text: string, tur: number, action?: MesajEylemi): void {
    const id = this.nextId++;
    this.waiting.push(action === undefined ? { id, text, tur } : { id, text, tur, action });
    if (this.visible === undefined) this.showNext();
  }

  /** Registers a listener for changes of `current`; returns its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Ends the visible message `id` before its time (its button was used); the next one shows. */
  dismiss(id: number): void {
    if (this.visible?.id !== id) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.showNext();
  }

  /** Drops the visible and the waiting messages and stops the display timer. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
    this.visible = undefined;
    this.notify();
  }

  private showNext(): void {
    this.visible = this.waiting.shift();
    const duration = this.visible?.action === undefined ? this.durationMs : this.actionDurationMs;
    this.timer =
      this.visible === undefined ? undefined : setTimeout(() => this.showNext(), duration);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
