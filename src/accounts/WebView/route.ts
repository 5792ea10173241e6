import { WEB_VIEW_ROUTE } from '@/core/navigation/routes';
import type { RouteRequest } from '@/core/navigation/routes';

/** The in-app web view's route, opening `url` under a header with `title`; hand it to `navigate`. */
export function webViewRoute(url: string, title: string): RouteRequest<'WebView'> {
  return { name: WEB_VIEW_ROUTE, params: { url, title } };
}
