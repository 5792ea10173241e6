// Only names and on-demand imports: this file adds no load-time import of the area's screens.
import { lazyRoute } from '@/core/navigation/routeTable';
import { PRODUCT_DETAILS_PAGE } from '@/core/navigation/routes';

export const contentRoutes = {
  ...lazyRoute(
    PRODUCT_DETAILS_PAGE,
    () => import('@/content/ProductDetailsPage/ProductDetailsPage'),
    'ProductDetailsPage',
  ),
};

export const contentDialogs = {};
