import { useEffect, useRef } from 'react';
import { STRINGS } from '@/strings';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { VectorIcon } from '@/core/theme/VectorIcon';
import type { VectorIconName } from '@/core/theme/VectorIcon';
import type { AlertType } from '@/core/types';
import { dismissAlertActionCreator } from './alertActions';

const LOOK: Partial<Record<AlertType, { glyph: VectorIconName; color: string }>> = {
  SUCCESS: { glyph: 'checkbox-marked-circle', color: '#73D539' },
  WARNING: { glyph: 'alert', color: '#EED202' },
};
// errors, plain alerts and any unknown kind look alike
const ERROR_LOOK = { glyph: 'alert-circle-outline', color: '#F6493A' } as const;

/**
 * The newest alert as a card at the top of the screen. An auto-dismissing
 * alert starts its timer when it first comes to the front; the timer removes
 * it wherever it then stands, so an alert covered meanwhile does not return.
 */
export function AlertBanner() {
  const dispatch = useAppDispatch();
  const alerts = useAppSelector((s) => s.alertReducer);
  const front = alerts[0];
  const timed = useRef(new Set<string>());

  useEffect(() => {
    const started = timed.current;
    // forget alerts that are gone: ids are never reused
    const present = new Set(alerts.map((a) => a.id));
    for (const id of started) if (!present.has(id)) started.delete(id);
    if (!front || !front.autoDismiss || started.has(front.id)) return;
    started.add(front.id);
    const id = front.id;
    // never cancelled: a hand-closed alert's dismissal simply changes nothing
    setTimeout(() => dispatch(dismissAlertActionCreator({ idOfAlertToDismiss: id })), front.duration);
  }, [alerts, front, dispatch]);

  if (!front) return null;
  const look = LOOK[front.alertType] ?? ERROR_LOOK;
  return (
    <View style={styles.card} testID="alert-banner" accessibilityRole="alert">
      <VectorIcon name={look.glyph} size={26} color={look.color} testID={`alert-glyph-${look.glyph}`} />
      <View style={styles.texts}>
        {front.title ? (
          <Text style={styles.title} testID="alert-title">
            {front.title}
          </Text>
        ) : null}
        {front.text ? (
          <Text style={styles.text} testID="alert-text">
            {front.text}
          </Text>
        ) : null}
      </View>
      <TouchableOpacity
        testID="alert-close"
        accessibilityRole="button"
        accessibilityLabel={STRINGS.a11y_close}
        hitSlop={{ top: 10, left: 10, bottom: 10, right: 10 }}
        onPress={() => dispatch(dismissAlertActionCreator({ idOfAlertToDismiss: front.id }))}
      >
        <VectorIcon name="close" size={24} color="rgba(0,0,0,0.6)" />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    // no z-index of its own: drawn after the screens and dialogs it covers them, and the
    // custom modal drawn after it stays above it
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderStyle: 'solid',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.1)',
    borderRadius: 10,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold', fontSize: 16 },
  text: { fontSize: 14 },
});
