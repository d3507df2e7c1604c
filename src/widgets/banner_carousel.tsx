import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { NetImage } from './net_image';

export const BANNER_INTERVAL_MS = 5000;

const DOTS: CSSProperties = {
  '--dot-color': 'rgba(0, 0, 0, 0.54)',
  '--active-dot-color': '#ffffff',
  '--dot-size': '6px',
  '--active-dot-size': '6px',
  '--dot-border-radius': '50%',
  '--dot-spacing': '6px',
} as CSSProperties;

export interface BannerCarouselProps {
  /** Picture URLs, in list order. */
  images: readonly string[];
  width: number;
  height: number;
  /** Runs only while its sub-tab is shown. */
  running: boolean;
  /** Called with the banner's position when it is tapped; without it a tap does nothing. */
  onTap?: (index: number) => void;
}

/**
 * Banners that advance every 5 s and wrap round; a drag holds the advance until it ends. A tap
 * goes to `onTap` when there is one. Without banners the area stays empty, without dots.
 */
export function BannerCarousel({ images, width, height, running, onTap }: BannerCarouselProps) {
  const box: CSSProperties = { width, height, borderRadius: 8, overflow: 'hidden', flex: 'none' };
  if (images.length === 0) return <div className="banner-carousel banner-carousel-empty" style={box} />;
  return (
    <div className="banner-carousel" style={box}>
      <Swiper
        // A new set of banners starts again at the first one.
        key={images.length}
        autoplay={running}
        autoplayInterval={BANNER_INTERVAL_MS}
        loop
        style={{ '--height': `${height}px`, '--width': `${width}px` } as CSSProperties}
        indicatorProps={{ style: DOTS }}
      >
        {images.map((img, index) => (
          <Swiper.Item key={index} onClick={onTap ? () => onTap(index) : undefined}>
            <NetImage src={img} width={width} height={height} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
