import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { BackKey } from '../platform/back_key/types';
import { useServices } from '../services_context';

/** Draws a dialog; `close` removes it (calling it again does nothing). */
export type DialogRender = (close: () => void) => ReactNode;

export interface DialogOptions {
  /**
   * What the back key does while this dialog is the topmost one: true (default) closes it,
   * false keeps it open. Either way the key goes no further.
   */
  closeOnBack?: boolean;
  /** Called once when the dialog has closed, whatever closed it. */
  onClosed?: () => void;
}

/** A screen's handle on the dialog host above it: the `context` argument of the dialogs. */
export interface DialogContext {
  /** Opens a dialog above everything shown so far; returns the function that closes it. */
  show(render: DialogRender, options?: DialogOptions): () => void;
}

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender;
  readonly close: () => void;
}

type Listener = () => void;

/**
 * The open dialogs, oldest first. Each open dialog holds a back-key handler of its own, added
 * when it opens, so the newest dialog is asked first and every dialog is asked before the
 * screens that subscribed earlier.
 */
export class DialogStack implements DialogContext {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  constructor(private readonly backKey: BackKey) {}

  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  readonly show = (render: DialogRender, options: DialogOptions = {}): (() => void) => {
    const { closeOnBack = true, onClosed } = options;
    const id = this.nextId++;
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      unsubscribeBack();
      this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
      this.notify();
      onClosed?.();
    };
    const unsubscribeBack = this.backKey.subscribe(() => {
      if (closeOnBack) close();
      return true;
    });
    this.dialogs = [...this.dialogs, { id, render, close }];
    this.notify();
    return close;
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Closes every open dialog, newest first. */
  closeAll(): void {
    for (const dialog of [...this.dialogs].reverse()) dialog.close();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const DialogHostContext = createContext<DialogContext | undefined>(undefined);

/** The dialog host of the calling screen. */
export function useDialogContext(): DialogContext {
  const context = useContext(DialogHostContext);
  if (!context) throw new Error('useDialogContext: no DialogHost above this component');
  return context;
}

function OpenDialogs({ stack }: { stack: DialogStack }): ReactNode {
  const dialogs = useSyncExternalStore(stack.subscribe, () => stack.open);
  return dialogs.map((dialog) => (
    <View key={dialog.id} style={styles.layer}>
      {dialog.render(dialog.close)}
    </View>
  ));
}

/**
 * Hosts the dialogs of every screen below it: each open dialog is drawn over the children,
 * a newer one over an older one. Dialogs are drawn here, so their content sees the contexts
 * provided above the host, not those of the screen that opened them.
 */
export function DialogHost({ children }: { children: ReactNode }): ReactNode {
  const { backKey } = useServices();
  const [stack] = useState(() => new DialogStack(backKey));
  useEffect(() => () => stack.closeAll(), [stack]);
  return (
    <DialogHostContext.Provider value={stack}>
      <View style={styles.host}>
        {children}
        <OpenDialogs stack={stack} />
      </View>
    </DialogHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
