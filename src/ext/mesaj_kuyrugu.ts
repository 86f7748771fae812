import { amber800, type Argb,palette } from './palette';

/** How long one message stays visible, in milliseconds. */
export const MESAJ_SURESI_MS = 2000;

/** Background of a message by its kind: 1 success (green), 2 warning (amber), anything else error (red). */
export function mesajRengi(tur: number): Argb {
  if (tur === 1) return palette[22];
  if (tur === 2) return amber800;
  return palette[8];
}

export interface Mesaj {
  /** Distinguishes two messages with the same text and kind. */
  readonly id: number;
  readonly text: string;
  readonly tur: number;
}

type Listener = () => void;

/**
 * The message host's queue: one message visible at a time, each for `durationMs`, in the order
 * of the calls. Views read `current` and subscribe to its changes.
 */
export class MesajKuyrugu {
  private readonly waiting: Mesaj[] = [];
  private readonly listeners = new Set<Listener>();
  private visible: Mesaj | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(private readonly durationMs: number = MESAJ_SURESI_MS) {}

  /** The message on show, if any. */
  get current(): Mesaj | undefined {
    return this.visible;
  }

  /** Queues a message; it shows at once when nothing else is visible. */
  show(text: string, tur: number): void {
    this.waiting.push({ id: this.nextId++, text, tur });
    if (this.visible === undefined) this.showNext();
  }

  /** Registers a listener for changes of `current`; returns its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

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
    this.timer =
      this.visible === undefined ? undefined : setTimeout(() => this.showNext(), this.durationMs);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
