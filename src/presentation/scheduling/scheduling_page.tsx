// The work-shift screen as a page the More tab pushes; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazySchedulingScreen = lazyScreen(() => import('./scheduling_screen'), 'SchedulingScreen');

export const schedulingPage: PageBuilder = () => <LazySchedulingScreen />;
