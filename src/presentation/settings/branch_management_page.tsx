// The branches and geofences screen as a page the More tab pushes; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyBranchManagementScreen = lazyScreen(
  () => import('./branch_management_screen'),
  'BranchManagementScreen',
);

export const branchManagementPage: PageBuilder = () => <LazyBranchManagementScreen />;
