// The departments and roles screen as a page the More tab pushes; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyDepartmentsScreen = lazyScreen(() => import('./departments_screen'), 'DepartmentsScreen');

export const departmentsPage: PageBuilder = () => <LazyDepartmentsScreen />;
