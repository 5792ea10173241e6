/**
 * A picture that may take a while to arrive: the placeholder and a spinner
 * stand in its place until it has loaded. A picture that cannot load leaves
 * the placeholder without the spinner, so nothing spins for ever.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { WHITE } from '@/core/theme/ColorPalette';

export interface PlaceholderImageProps {
  source: ImageSourcePropType;
  placeholder: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** What names the picture: its address, so an equal source drawn anew is the same picture. */
function pictureKey(source: ImageSourcePropType): unknown {
  if (Array.isArray(source)) return source.map(pictureKey).join('\n');
  if (source && typeof source === 'object' && 'uri' in source) return source.uri ?? '';
  return source;
}

export function PlaceholderImage({ source, placeholder, style, testID = 'placeholder-image' }: PlaceholderImageProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  const key = pictureKey(source);
  const [shown, setShown] = useState(key);
  // another picture starts loading again; the same address keeps what it shows
  if (shown !== key) {
    setShown(key);
    setPhase('loading');
  }
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Image
        source={source}
        style={[styles.fill, phase === 'loaded' ? null : styles.hidden]}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        testID={`${testID}-picture`}
      />
      {phase === 'loaded' ? null : (
        <>
          <Image source={placeholder} style={styles.fill} testID={`${testID}-placeholder`} />
          {phase === 'loading' ? (
            <ActivityIndicator style={styles.spinner} size="small" color={WHITE} testID={`${testID}-loading`} />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
