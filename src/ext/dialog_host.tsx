import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { BackKey } from '../platform/back_key/types';
import { useServices } from '../services_context';
import { DialogFallback } from './dialog_fallback';
import { Guard } from './error_boundary';
import { behindDialog, focusDialog, modalLayer } from './modal_a11y';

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

/** Opens the notice a dialog shows when its content cannot be drawn; returns its closer. */
export function showDialogFailure(context: DialogContext): () => void {
  return context.show((close) => <DialogFallback close={close} />);
}

/**
 * One open dialog. The topmost one is modal for the screen reader and takes the focus when it
 * opens; an older one is hidden like the screens while a newer one lies over it.
 */
function DialogLayer({ dialog, topmost }: { dialog: OpenDialog; topmost: boolean }): ReactNode {
  const layer = useRef<ViewInstance>(null);
  useEffect(() => focusDialog(layer.current), []);
  return (
    <View
      ref={layer}
      tabIndex={-1}
      style={styles.layer}
      {...(topmost ? modalLayer : behindDialog(true))}
    >
      <Guard name="dialog" fallback={<DialogFallback close={dialog.close} />}>
        {dialog.render(dialog.close)}
      </Guard>
    </View>
  );
}

function OpenDialogs({ dialogs }: { dialogs: readonly OpenDialog[] }): ReactNode {
  return dialogs.map((dialog, index) => (
    <DialogLayer key={dialog.id} dialog={dialog} topmost={index === dialogs.length - 1} />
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
  const dialogs = useSyncExternalStore(stack.subscribe, () => stack.open);
  return (
    <DialogHostContext.Provider value={stack}>
      <View style={styles.host}>
        <View style={styles.host} {...behindDialog(dialogs.length > 0)}>
          {children}
        </View>
        <OpenDialogs dialogs={dialogs} />
      </View>
    </DialogHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
