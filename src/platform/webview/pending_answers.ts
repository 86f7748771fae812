interface Waiting {
  kind: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Questions to a page that come back as messages: each gets an id, the page's answer carries
 * it back, and a question that stays unanswered past its time limit fails. `Answers` maps each
 * kind of question to the type of its answer.
 */
export class PendingAnswers<Answers extends Record<string, unknown>> {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  /** Sends a question with a fresh id and waits for its answer. */
  ask<K extends keyof Answers & string>(
    kind: K,
    send: (id: number) => void,
    timeoutMs: number,
  ): Promise<Answers[K]> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<Answers[K]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`the page did not answer "${kind}" within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiting.set(id, {
        kind,
        resolve: (value) => resolve(value as Answers[K]),
        reject,
        timer,
      });
      try {
        send(id);
      } catch (error) {
        this.settle(id)?.reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Hands an answer to its question; false when none waits for it (late, unknown, or of another kind). */
  answer<K extends keyof Answers & string>(kind: K, id: number, value: Answers[K]): boolean {
    if (this.waiting.get(id)?.kind !== kind) return false;
    this.settle(id)?.resolve(value);
    return true;
  }

  /** Fails every open question, e.g. when the view goes away. */
  rejectAll(reason: string): void {
    for (const id of [...this.waiting.keys()]) this.settle(id)?.reject(new Error(reason));
  }

  private settle(id: number): Waiting | undefined {
    const waiting = this.waiting.get(id);
    if (waiting === undefined) return undefined;
    clearTimeout(waiting.timer);
    this.waiting.delete(id);
    return waiting;
  }
}
