// The security audit log as a page the More tab pushes; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazySecurityAuditScreen = lazyScreen(() => import('./security_audit_screen'), 'SecurityAuditScreen');

export const securityAuditPage: PageBuilder = () => <LazySecurityAuditScreen />;
