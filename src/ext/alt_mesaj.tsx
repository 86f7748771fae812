import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { ServicesContext } from '../services_context';
import { MesajCubugu } from './mesaj_cubugu';
import { type MesajEylemi, MesajKuyrugu } from './mesaj_kuyrugu';

/** A screen's handle on the message host above it: the `context` argument of `alt_mesaj`. */
export interface MessageContext {
  show(text: string, tur: number, action?: MesajEylemi): void;
}

const MessageHostContext = createContext<MessageContext | undefined>(undefined);

/** The message host of the calling screen. */
export function useMessageContext(): MessageContext {
  const context = useContext(MessageHostContext);
  if (!context) throw new Error('useMessageContext: no MessageHost above this component');
  return context;
}

export interface AltMesajOptions {
  /** 1 (default) success, 2 warning, any other value error. */
  tur?: number;
  /** A button on the message. */
  action?: MesajEylemi;
}

/** Shows a short message near the bottom for 2 seconds, after the ones already queued. */
export function alt_mesaj(
  context: MessageContext,
  text: string,
  { tur = 1, action }: AltMesajOptions = {},
): void {
  context.show(text, tur, action);
}

/**
 * The message on show, inside a live region that stays mounted, so that each message is a
 * change of the region's content: TalkBack reads the changes of a view with
 * `accessibilityLiveRegion` (View.setAccessibilityLiveRegion), a browser's screen reader those
 * of an `aria-live` element (react-native-web maps the prop to it). iOS has no live regions:
 * VoiceOver is told each message through `announceForAccessibility`.
 */
function MessageBar({ queue }: { queue: MesajKuyrugu }): ReactNode {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  const os = useContext(ServicesContext)?.os;
  useEffect(() => {
    if (os === 'ios' && current !== undefined)
      AccessibilityInfo.announceForAccessibility(current.text);
  }, [os, current]);
  return (
    <View testID="mesaj-bolgesi" accessibilityLiveRegion="polite" style={styles.region}>
      {current !== undefined && <MesajCubugu key={current.id} message={current} queue={queue} />}
    </View>
  );
}

/** Hosts the transient messages of every screen below it; the app root renders it once. */
export function MessageHost({ children }: { children: ReactNode }): ReactNode {
  const [queue] = useState(() => new MesajKuyrugu());
  useEffect(() => () => queue.dispose(), [queue]);
  return (
    <MessageHostContext.Provider value={queue}>
      <View style={styles.host}>
        {children}
        <MessageBar queue={queue} />
      </View>
    </MessageHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  region: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
