// The company-settings screens as pages the More tab pushes; each one's code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyCompanyProfileScreen = lazyScreen(() => import('./company_profile_screen'), 'CompanyProfileScreen');

export const companyProfilePage: PageBuilder = () => <LazyCompanyProfileScreen />;
