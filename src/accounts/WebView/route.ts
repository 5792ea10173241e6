import type { WebViewParams } from './WebView';

/** The in-app web view's route, opening `url` under a header with `title`; hand it to `navigate`. */
export function webViewRoute(url: string, title: string): { name: 'WebView'; params: WebViewParams } {
  return { name: 'WebView', params: { url, title } };
}
