// The targets screen as a page the Home and More tabs push; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyTargetRewardAdminScreen = lazyScreen(
  () => import('./target_reward_admin_screen'),
  'TargetRewardAdminScreen',
);

export const targetRewardAdminPage: PageBuilder = () => <LazyTargetRewardAdminScreen />;
