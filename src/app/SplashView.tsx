import { Image, StyleSheet, View } from 'react-native';
import brandBg from '@assets/images/brandBg.svg';
import logo from '@assets/images/logo.svg';

/** The logo's size in points; its picture is drawn at three times this. */
const LOGO_SIZE = { width: 200, height: 236 };

/** What shows while the first activation restores the app: the brand background and the logo, nothing else. */
export function SplashView() {
  return (
    <View style={styles.splash} testID="splash-view">
      <Image source={{ uri: brandBg }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Image source={{ uri: logo, ...LOGO_SIZE }} style={LOGO_SIZE} testID="splash-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#212B5D' },
});
