import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { BANNERS_MAX } from '../params/lession_data_msg';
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

/** True when slide `index` is the shown one or next to it, the list wrapping round. */
export function isNearSlide(index: number, shown: number, count: number): boolean {
  const distance = Math.abs(index - shown);
  return Math.min(distance, count - distance) <= 1;
}

/**
 * Banners that advance every 5 s and wrap round; a drag holds the advance until it ends. A tap
 * goes to `onTap` when there is one. Without banners the area stays empty, without dots. It holds
 * the first `BANNERS_MAX` banners, as many as a student swipes through, and only the shown banner
 * and its two neighbours hold their picture.
 */
export function BannerCarousel({ images: given, width, height, running, onTap }: BannerCarouselProps) {
  const images = given.length > BANNERS_MAX ? given.slice(0, BANNERS_MAX) : given;
  // The shown slide, for the set of banners it belongs to (a new set starts at the first).
  const [shown, setShown] = useState({ count: images.length, index: 0 });
  const current = shown.count === images.length ? shown.index : 0;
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
        onIndexChange={(index) => setShown({ count: images.length, index })}
        style={{ '--height': `${height}px`, '--width': `${width}px` } as CSSProperties}
        indicatorProps={{ style: DOTS }}
      >
        {images.map((img, index) => (
          <Swiper.Item key={index} onClick={onTap ? () => onTap(index) : undefined}>
            {isNearSlide(index, current, images.length) ? (
              <NetImage src={img} width={width} height={height} />
            ) : (
              <div className="banner-carousel-far" style={{ width, height }} />
            )}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
