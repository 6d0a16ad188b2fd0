import { useEffect, useRef, useState } from 'react';
import { useMaybeMessages } from '../../core/l10n/messages-context';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { useScreenRouter } from '../../core/navigation/router-context';
import { AppBox } from '../../core/views/app-box';
import { frameSizes, safeArea, useFrameColors } from '../../core/views/look';
import { removeBootSplash, removeBootSplashOnceOpaque } from '../../platform/boot-splash';

export const SPLASH_MS = 2000;
/** A performance mark at the end of the splash's time; the start benchmark measures home from it. */
export const SPLASH_END_MARK = 'splash-end';

export const splashImages = {
  background: '/assets/images/background.jpg',
  // the lettering the app ships; the edited variant of the title picture is not among its pictures
  title: '/assets/images/karvel_text.png',
  maker: '/assets/images/zeph-transparent.png',
  sponsor: '/assets/images/osterby-hawze.jpg',
} as const;

/** A logo in its own colours, or tinted in one colour where it is opaque. */
function Logo({ src, tint }: { src: string; tint: string | undefined }) {
  const size = frameSizes.iconSize20;
  if (tint) {
    const mask = `url("${src}") center / contain no-repeat`;
    return <div aria-hidden style={{ width: size, height: size, backgroundColor: tint, mask, WebkitMask: mask }} />;
  }
  return <LogoImage src={src} size={size} />;
}

function LogoImage({ src, size }: { src: string; size: number }) {
  const [missing, setMissing] = useState(false);
  if (missing) return <div style={{ width: size, height: size }} />;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      onError={() => setMissing(true)}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
}

function Credit({ logo, name, tint, box }: { logo: string; name: string; tint: string | undefined; box: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', maxWidth: '90vw' }}>
      <AppBox color={box} radius={[8]} padding={[frameSizes.spacing4]}>
        <Logo src={logo} tint={tint} />
      </AppBox>
      <div style={{ width: frameSizes.spacing6, flex: 'none' }} />
      <span
        style={{
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: frameSizes.fontSize12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** The first route: the book's title picture and the credits, for two seconds; then home. */
export function SplashScreen() {
  const ctx = useRouteContext();
  const router = useScreenRouter();
  const colors = useFrameColors();
  const messages = useMaybeMessages();
  const [titleMissing, setTitleMissing] = useState(false);

  const page = useRef<HTMLElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      performance.mark(SPLASH_END_MARK);
      if (ctx.mounted) router.replaceWithHome(ctx);
    }, SPLASH_MS);
    // home is built hidden, at the lowest priority, once the splash's first frame is out,
    // so that the end of the splash only has to show it
    let prepare: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      prepare = setTimeout(() => router.prepareHome(ctx), 0);
    });
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      clearTimeout(prepare);
    };
  }, [ctx, router]);

  // the page's own splash stays under this one until its fade-in has ended
  useEffect(() => {
    const cancel = page.current ? removeBootSplashOnceOpaque(page.current) : undefined;
    return () => {
      cancel?.();
      removeBootSplash();
    };
  }, []);

  const tint = colors.isDark ? colors.background : undefined;
  return (
    <main
      ref={page}
      data-testid="page-/"
      data-theme={colors.isDark ? 'dark' : 'light'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {colors.isDark ? (
        <AppBox color={colors.background} width="100%" height="100%" />
      ) : (
        // the tone under the picture shows while it loads
        <div style={{ width: '100%', height: '100%', backgroundColor: '#8A6E57' }}>
          <AppBox color="transparent" image={splashImages.background} width="100%" height="100%" />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '50%', display: 'flex', justifyContent: 'center' }}>
          {titleMissing ? (
            <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: frameSizes.fontSize16 * 1.5, textAlign: 'center' }}>
              {messages?.appTitle ?? 'Karvel Dunmere'}
            </h1>
          ) : (
            <img
              src={splashImages.title}
              alt={messages?.appTitle ?? 'Karvel Dunmere'}
              data-testid="splash-title"
              onError={() => setTitleMissing(true)}
              // in a wide, low window it must stay clear of the credits below
              style={{ width: '100%', height: 'auto', maxHeight: '45vh', objectFit: 'contain', display: 'block' }}
            />
          )}
        </div>
        <div style={{ height: '10vh' }} />
      </div>
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: safeArea.bottom,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Credit logo={splashImages.maker} name={messages?.zeph ?? ''} tint={tint} box={colors.accentText} />
        <div style={{ height: frameSizes.spacing12 }} />
        <Credit logo={splashImages.sponsor} name={messages?.sponsor ?? ''} tint={tint} box={colors.accentText} />
        <div style={{ height: frameSizes.spacing32 }} />
      </div>
    </main>
  );
}
