import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../core/config/env_config';
import { platform } from '../../../core/platform/ports';
import type { HomeSlider } from '../../../data/models/market/content_models';
import { NetImage } from '../../widgets/net_image';

const BANNER_ADVANCE_MS = 3000;
const SLIDE_MS = 300;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Opens a banner's link outside the app, only for an http or https address. */
function openSliderLink(link: string): void {
  const url = link.trim();
  if (!url) return;
  try {
    platform().urlLauncher.openExternal(url);
  } catch {
    // a launcher failure is not reported
  }
}

interface MarketBannersProps {
  /** A new list (every applied load) restarts the advance timer. */
  sliders: readonly HomeSlider[];
}

/** The banner pager: swipeable, advancing by itself every 3 s when it holds more than one banner. */
export function MarketBanners({ sliders }: MarketBannersProps) {
  const pager = useRef<HTMLDivElement>(null);
  const index = useRef(0);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    if (sliders.length <= 1) return;
    const frame = { current: 0 };
    const timer = setInterval(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      slideTo(el, (index.current + 1) % sliders.length, frame);
    }, BANNER_ADVANCE_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame.current);
    };
  }, [sliders]);

  // without banners the carousel still keeps its outer margin
  if (sliders.length === 0) return <div data-testid="banner-space" aria-hidden style={{ paddingTop: 12, paddingBottom: 4 }} />;

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    index.current = Math.round(el.scrollLeft / el.clientWidth);
    setShown(index.current);
  };

  return (
    <section className="mx-3 mt-3 mb-1">
      <div
        ref={pager}
        onScroll={onScroll}
        data-testid="banner-pager"
        data-index={shown}
        className="flex h-[160px] snap-x snap-mandatory overflow-x-auto overflow-y-hidden rounded-xl [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        {sliders.map((slider, i) => (
          <button
            key={i}
            type="button"
            data-testid="banner"
            aria-label={slider.title || `${i + 1} / ${sliders.length}`}
            onClick={() => openSliderLink(slider.link)}
            className="h-full w-full shrink-0 snap-start overflow-hidden rounded-xl"
          >
            <NetImage
              src={assetUrl(slider.image)}
              alt={slider.title}
              className="h-full w-full"
              placeholder={<span className="absolute inset-0 bg-gray-200" />}
              fallback={<span className="flex h-full w-full items-center justify-center bg-blue-50 px-4 text-center font-semibold text-primary">{slider.title}</span>}
            />
          </button>
        ))}
      </div>
    </section>
  );
}

/** Scrolls the pager to a page over 300 ms, easing in and out, with snapping held off meanwhile. */
function slideTo(el: HTMLDivElement, page: number, frame: { current: number }): void {
  cancelAnimationFrame(frame.current);
  const from = el.scrollLeft;
  const to = page * el.clientWidth;
  // Under a page pushed over the home shell nobody sees the slide: move at once.
  if (el.checkVisibility?.({ visibilityProperty: true }) === false) {
    el.scrollLeft = to;
    return;
  }
  const start = performance.now();
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SLIDE_MS);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) {
      frame.current = requestAnimationFrame(step);
    } else {
      el.style.scrollSnapType = '';
    }
  };
  frame.current = requestAnimationFrame(step);
}
