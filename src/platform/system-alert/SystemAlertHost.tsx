import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackCover } from '@/platform/back-handler/useBackCover';
import { systemAlertFacade } from './index';
import type { QueuedSystemAlert } from './queue';

/**
 * One shared array, because `useSyncExternalStore` compares snapshots by identity; a fresh `[]` on
 * each call would look like a change every time and make the component render endlessly.
 */
const noAlerts: never[] = [];
const noop = () => () => {};

/** Draws the front system alert (web form of the platform's alert dialog). */
export function SystemAlertHost() {
  const impl = systemAlertFacade.current() as Partial<QueuedSystemAlert>;
  const queue = useSyncExternalStore(impl.subscribe ?? noop, impl.snapshot ?? (() => noAlerts));
  const front = queue[0];
  // an alert waits for one of its buttons: back neither closes it nor moves the screen beneath
  useBackCover(front !== undefined);
  // the keyboard's focus moves onto the alert's first button as it opens, as on a phone's own alert
  const first = useRef<View | null>(null);
  const frontId = front?.id;
  useEffect(() => {
    if (frontId !== undefined) first.current?.focus();
  }, [frontId]);
  if (!front || !impl.press) return null;
  const press = impl.press;
  const dismiss = impl.dismiss;
  return (
    <View style={styles.backdrop} testID="system-alert">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dismiss?.(front.id)}
        // a tap beside the alert is a pointer's shortcut; the keyboard and screen readers use its buttons
        focusable={false}
        aria-hidden
        testID="system-alert-outside"
      />
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{front.title}</Text>
        {front.message ? <Text style={styles.message}>{front.message}</Text> : null}
        <View style={styles.buttons}>
          {front.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              ref={i === 0 ? first : undefined}
              onPress={() => press(front.id, i)}
              style={styles.button}
              accessibilityRole="button"
              testID={`system-alert-button-${i}`}
            >
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 260, maxWidth: 340 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: '#111' },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#1a73e8', fontWeight: '600' },
});
