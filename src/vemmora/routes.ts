// Only names and on-demand imports: this file adds no load-time import of the area's screens.
import { lazyRoute } from '@/core/navigation/routeTable';
import { POSE_DETAIL_ROUTE, POSE_SEARCH_PAGE, UPLOAD_SCREEN } from '@/core/navigation/routes';

export const vemmoraRoutes = {
  ...lazyRoute(POSE_DETAIL_ROUTE, () => import('@/vemmora/PoseDetail/PoseDetail'), 'PoseDetail'),
  ...lazyRoute(UPLOAD_SCREEN, () => import('@/vemmora/UploadScreen/UploadScreen'), 'UploadScreen'),
  ...lazyRoute(POSE_SEARCH_PAGE, () => import('@/vemmora/Search/PoseSearch/PoseSearchPage'), 'PoseSearchPage'),
};

export const vemmoraDialogs = {};
