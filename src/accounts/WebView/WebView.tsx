import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ScreenRoute, WebViewParams } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import { STRINGS } from '@/strings';
import { WebFrame } from './WebFrame';

// a restored stack may hold anything under the name, so each field is checked
function routeParams(route: ScreenRoute<'WebView'>): Partial<WebViewParams> {
  const params: Partial<Record<keyof WebViewParams, unknown>> = route.params ?? {};
  return {
    url: typeof params.url === 'string' ? params.url : undefined,
    title: typeof params.title === 'string' ? params.title : undefined,
  };
}

/**
 * The page's address when it is a web page (relative ones against the app's
 * own page); null for anything else, since a script or file address in the
 * view would run with the app's rights.
 */
export function webPageAddress(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** An outside page inside the app, under the stack's header with the route's title. */
export function WebView({ navState }: ScreenProps<'WebView'>) {
  const address = webPageAddress(routeParams(navState).url);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.screen} testID="web-view">
      {address === null ? (
        <Text style={styles.message} testID="web-view-refused">
          {STRINGS.generic_error}
        </Text>
      ) : (
        <WebFrame url={address} onLoad={() => setLoaded(true)} />
      )}
      {address !== null && !loaded ? (
        <View style={styles.loading} testID="web-view-spinner">
          <ActivityIndicator accessibilityLabel={STRINGS.loading} size="large" />
        </View>
      ) : null}
    </View>
  );
}

WebView.navigationOptions = ({ navState }: ScreenProps<'WebView'>) => ({ title: routeParams(navState).title });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  message: { margin: 24, fontSize: 16, textAlign: 'center', color: '#394248' },
});
