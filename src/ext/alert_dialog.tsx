import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { Entering, useEntrance } from '../motion/entrance';
import type { Look } from '../motion/look';
import { colours, durations } from '../theme';
import { MaterialIcons } from '../theme/icons';
import type { DialogContext, DialogOptions } from './dialog_host';
import { fontCap } from './font_cap';

/** The background of a button that names no colour of its own. */
export const defaultButtonColour = colours.confirmButton;

/**
 * The name of the close cross. The dialogs' own buttons say "Kapat", so the cross says what it
 * closes: a screen reader's list of controls must not hold two of one name.
 */
export const PENCEREYI_KAPAT = 'Pencereyi Kapat';

/** The shade over the screen fades in as the card comes. */
const SHADE_IN: Look = { opacity: [0, 1] };

/** The colour of the information icon. */
const infoColour = colours.info;

export interface AlertDialogButton {
  label: string;
  onPress: () => void;
  /** Defaults to `defaultButtonColour`. */
  backgroundColor?: string;
  /** Laid over the default label style: white, size 20, centred. */
  labelStyle?: StyleProp<TextStyle>;
}

export interface AlertDialogProps {
  /** What the close cross, a tap outside and the host's back key do: remove the dialog. */
  close: () => void;
  /** 'info' (default) shows the information icon above the title; 'none' shows no icon. */
  type?: 'info' | 'none';
  title?: string;
  text?: string;
  /** Content below the text, as wide as the dialog, with no padding around it. */
  children?: ReactNode;
  /** Side by side, of equal width, in this order. */
  buttons?: readonly AlertDialogButton[];
  /** Whether a tap outside the dialog closes it (default true). */
  closeOnTapOutside?: boolean;
  /** Whether the close cross shows at the top right (default true). */
  showCloseIcon?: boolean;
  /** What a screen reader calls the dialog; the title unless told. */
  label?: string;
}

/**
 * A dialog card that slides in from the bottom over a darkened screen, with a close cross at its
 * top right, an optional icon, centred title and text, custom content and a row of buttons.
 * Drawn inside a `DialogHost` layer, which it fills.
 */
export function AlertDialog({
  close,
  type = 'info',
  title,
  text,
  children,
  buttons = [],
  closeOnTapOutside = true,
  showCloseIcon = true,
  label = title,
}: AlertDialogProps): ReactElement {
  const { width, height } = useWindowDimensions();
  const entrance = useEntrance(durations.dialogSlideInMs);
  // The card comes up from below the window's bottom edge.
  const slideIn: Look = { translateY: [height, 0] };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Entering
        testID="alert-dialog-backdrop-shade"
        entrance={entrance}
        look={SHADE_IN}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      >
        <Pressable
          testID="alert-dialog-backdrop"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={closeOnTapOutside ? close : undefined}
        />
      </Entering>
      <View style={styles.centre}>
        <Entering
          testID="alert-dialog"
          entrance={entrance}
          look={slideIn}
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.card, { width: Math.min(width - 40, 440), maxHeight: height * 0.9 }]}
        >
          <ScrollView
            style={styles.body}
            contentContainerStyle={
              type === 'info' || title !== undefined ? styles.header : undefined
            }
          >
            {type === 'info' && (
              <MaterialIcons
                name="info"
                size={64}
                color={infoColour}
                style={styles.icon}
                accessible={false}
                importantForAccessibility="no"
                aria-hidden
                {...fontCap(1)}
              />
            )}
            {title !== undefined && (
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
            )}
            {text !== undefined && <Text style={styles.text}>{text}</Text>}
            {children}
          </ScrollView>
          {buttons.length > 0 && (
            <View style={styles.buttons}>
              {buttons.map((button, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  accessibilityLabel={button.label}
                  onPress={button.onPress}
                  style={({ pressed }) => [
                    styles.button,
                    { backgroundColor: button.backgroundColor ?? defaultButtonColour },
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.buttonLabel, button.labelStyle]}>{button.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
          {showCloseIcon && (
            <Pressable
              testID="alert-dialog-close"
              accessibilityRole="button"
              accessibilityLabel={PENCEREYI_KAPAT}
              hitSlop={12}
              onPress={close}
              style={styles.cross}
            >
              <MaterialIcons name="close" size={24} color={colours.closeIcon} {...fontCap(1)} />
            </Pressable>
          )}
        </Entering>
      </View>
    </View>
  );
}

/** Opens an `AlertDialog` with these props in the host; returns the function that closes it. */
export function showAlertDialog(
  context: DialogContext,
  props: Omit<AlertDialogProps, 'close'>,
  options?: DialogOptions,
): () => void {
  return context.show((close) => <AlertDialog close={close} {...props} />, options);
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colours.backdrop },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  card: { backgroundColor: colours.surface, borderRadius: 12, overflow: 'hidden' },
  body: { flexGrow: 0, flexShrink: 1 },
  header: { paddingTop: 16 },
  icon: { alignSelf: 'center', marginBottom: 8 },
  title: {
    marginHorizontal: 40,
    marginBottom: 8,
    fontSize: 20,
    fontWeight: '500',
    color: colours.text,
    textAlign: 'center',
  },
  text: {
    marginHorizontal: 16,
    marginBottom: 8,
    fontSize: 16,
    fontWeight: '400',
    color: colours.text,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 10, padding: 12 },
  button: {
    flex: 1,
    flexBasis: 0,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: colours.onColour, fontSize: 20, textAlign: 'center' },
  cross: { position: 'absolute', top: 8, right: 8 },
});
