// The data backup screen as a page the More tab pushes; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyDataBackupScreen = lazyScreen(() => import('./data_backup_screen'), 'DataBackupScreen');

export const dataBackupPage: PageBuilder = () => <LazyDataBackupScreen />;
