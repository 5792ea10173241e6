import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: (() => void) | null;
  tintColor?: string;
  colors?: string[];
  enabled?: boolean;
  testID?: string;
  /** The spinner's name for assistive technology (the caller's "loading" text). */
  accessibilityLabel?: string;
}

/** How far the user pulls (or scrolls up with the wheel) at the top before a refresh starts. */
export const PULL_THRESHOLD_PX = 80;
/** Wheel steps further apart than this start a new pull. */
const WHEEL_GAP_MS = 400;
const INDICATOR_HEIGHT = 40;

/**
 * The web form of pull to refresh. The list draws it as the first child of
 * its scrolling element; it listens there for a downward drag (touch or
 * mouse) or an upward wheel while the list is at its top, and shows a spinner
 * while the owner reports `refreshing`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  colors,
  enabled = true,
  testID,
  accessibilityLabel,
}: RefreshControlProps) {
  // on the web the view's instance is its DOM element
  const ref = useRef<HTMLElement | null>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const scroller = ref.current?.parentElement;
    if (!scroller) return;
    const atTop = () => scroller.scrollTop <= 0;
    const ready = () => latest.current.enabled && !latest.current.refreshing && !!latest.current.onRefresh;
    const fire = () => {
      setPulled(0);
      if (ready()) latest.current.onRefresh?.();
    };

    let wheelTotal = 0;
    let lastWheel = 0;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || !atTop() || !ready()) {
        wheelTotal = 0;
        return;
      }
      if (e.timeStamp - lastWheel > WHEEL_GAP_MS) wheelTotal = 0;
      lastWheel = e.timeStamp;
      wheelTotal += -e.deltaY;
      if (wheelTotal >= PULL_THRESHOLD_PX) {
        wheelTotal = 0;
        fire();
      }
    };

    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = atTop() && ready() ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, PULL_THRESHOLD_PX));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= PULL_THRESHOLD_PX) fire();
      else setPulled(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY);
    };

    scroller.addEventListener('wheel', onWheel, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const height = refreshing ? INDICATOR_HEIGHT : (pulled / PULL_THRESHOLD_PX) * INDICATOR_HEIGHT;
  return (
    <View ref={ref as never} style={[styles.box, { height }]} testID={testID ?? 'refresh-control'}>
      {refreshing || pulled > 0 ? (
        <ActivityIndicator
          accessibilityLabel={accessibilityLabel}
          color={tintColor ?? colors?.[0]}
          animating={refreshing}
          testID="refresh-control-spinner"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
