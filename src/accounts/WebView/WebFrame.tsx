import { WebView as NativeWebView } from 'react-native-webview';

export interface WebFrameProps {
  /** An http or https address. */
  url: string;
  onLoad: () => void;
}

/** The page in the platform's web view. */
export function WebFrame({ url, onLoad }: WebFrameProps) {
  return <NativeWebView source={{ uri: url }} onLoadEnd={onLoad} style={{ flex: 1 }} testID="web-view-frame" />;
}
