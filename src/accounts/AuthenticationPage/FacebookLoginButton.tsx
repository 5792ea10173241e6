import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import facebookLogo from '@assets/images/f_logo_RGB-Blue_58.svg';

// the brand blue, deepened to the nearest shade that reads on white
const FACEBOOK_BLUE = '#226CFF';
/** Not translated: the same words in every language. */
const LOGIN_WITH_FACEBOOK = 'Login with Facebook';

/** The page's Facebook button. */
export function FacebookLoginButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      testID="authentication-page-facebook"
    >
      <Image source={{ uri: facebookLogo }} style={styles.logo} />
      <Text style={styles.text}>{LOGIN_WITH_FACEBOOK}</Text>
    </TouchableOpacity>
  );
}

/**
 * Width and height match the page's Apple button, which is also 240 by 40.
 */
const styles = StyleSheet.create({
  button: {
    width: 240,
    height: 40,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: FACEBOOK_BLUE,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 20, height: 20, marginRight: 10 },
  text: { fontSize: 16, fontWeight: '500', color: FACEBOOK_BLUE },
});
