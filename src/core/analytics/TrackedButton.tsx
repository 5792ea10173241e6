import { TouchableOpacity } from 'react-native';
import type { GestureResponderEvent, TouchableOpacityProps } from 'react-native';
import type { AnalyticsEventName } from './events';
import { UserAnalytics } from './UserAnalytics';
import type { AnalyticsParams } from './UserAnalytics';

export interface TrackedButtonProps extends TouchableOpacityProps {
  /** The event logged after each press. */
  eventName: AnalyticsEventName;
  extraData?: AnalyticsParams;
}

/** A touchable that runs its press handler, then logs its event. A disabled button reports no press. */
export function TrackedButton({ eventName, extraData, onPress, ...touchableProps }: TrackedButtonProps) {
  const handlePress = (event: GestureResponderEvent) => {
    // a handler that throws stops the press before anything is logged
    onPress?.(event);
    UserAnalytics.logEvent(eventName, extraData ?? {});
  };
  return <TouchableOpacity {...touchableProps} onPress={handlePress} />;
}
