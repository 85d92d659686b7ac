// The walkie-talkie as a page the home shell pushes; its code loads the first time it opens.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyWalkieTalkieScreen = lazyScreen(() => import('./walkie_talkie_screen'), 'WalkieTalkieScreen');

export function walkieTalkiePage(args: { channelId?: string; targetUserId?: number }): PageBuilder {
  return () => <LazyWalkieTalkieScreen channelId={args.channelId} targetUserId={args.targetUserId} />;
}
