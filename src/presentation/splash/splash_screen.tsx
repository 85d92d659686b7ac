import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import splashImage from '../../../assets/images/splash_screen.png';
import { AppRoles } from '../../core/theme';
import { appNavigator, useScreenState } from '../../toolkit';
import type { AnimationController } from './animation_controller';
import { _SplashAnimationPainter } from './splash_animation_painter';
import { restoreSessionCheck, _TarvikSplashScreenState, type SplashCallbacks } from './splash_screen_state';

export type TarvikSplashScreenProps = Partial<SplashCallbacks>;

// Device pixels are capped: the glows are soft, and every extra pixel costs on each frame.
const MAX_PIXEL_RATIO = 2;

/** The light effects, painted straight from the controller's frames, outside React's renders. */
function SplashEffects({ controller }: { controller: AnimationController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d') ?? null;
    if (!canvas || !ctx) return;
    let last: _SplashAnimationPainter | null = null;
    let size = { width: 0, height: 0 };
    let ratio = 1;

    const paint = (force: boolean) => {
      const painter = new _SplashAnimationPainter(controller.value);
      if (!force && last && !painter.shouldRepaint(last)) return;
      last = painter;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, size, ratio);
    };
    const resize = () => {
      ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
      size = { width: canvas.clientWidth, height: canvas.clientHeight };
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      paint(true);
    };
    const onTick = () => paint(false);

    resize();
    controller.addListener(onTick);
    window.addEventListener('resize', resize);
    return () => {
      controller.removeListener(onTick);
      window.removeEventListener('resize', resize);
    };
  }, [controller]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/**
 * The first page: the splash image with its light animation while the stored session is
 * restored. Without props it restores through the shared session and navigates by name itself.
 */
export function TarvikSplashScreen(props: TarvikSplashScreenProps) {
  // The state is built once; the callbacks it calls are always the latest props.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const state = useScreenState(
    () =>
      new _TarvikSplashScreenState({
        sessionCheck: () => (latest.current.sessionCheck ?? restoreSessionCheck)(),
        onAuthenticated: () =>
          latest.current.onAuthenticated
            ? latest.current.onAuthenticated()
            : void appNavigator.pushReplacementNamed('/home'),
        onUnauthenticated: () =>
          latest.current.onUnauthenticated
            ? latest.current.onUnauthenticated()
            : void appNavigator.pushReplacementNamed('/login'),
      }),
  );

  return (
    <Box
      data-testid="splash-screen"
      onClick={() => state.handleTap()}
      sx={{ position: 'fixed', inset: 0, bgcolor: AppRoles.splashGround, overflow: 'hidden', cursor: 'default' }}
    >
      <img
        src={splashImage}
        alt="Tarvik HRMS admin"
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <SplashEffects controller={state._controller} />
    </Box>
  );
}

/** The splash under the name the route table uses. */
export const SplashScreen = TarvikSplashScreen;
