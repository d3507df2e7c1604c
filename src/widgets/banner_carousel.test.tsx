/*
 * Renders the carousel with three banners, with exactly the maximum and with 5000, and checks that
 * the list is cut to `BANNERS_MAX` before slides and dots are built.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BANNERS_MAX } from '../params/lession_data_msg';
import { BannerCarousel } from './banner_carousel';

const images = (count: number) => Array.from({ length: count }, (_, i) => `https://pictures.test/b${i}.png`);
const dots = () => document.querySelectorAll('.banner-carousel .adm-page-indicator-dot');

describe('BannerCarousel', () => {
  it.each([
    ['fewer banners than it holds', 3, 3],
    ['as many as it holds', BANNERS_MAX, BANNERS_MAX],
    ['thousands', 5000, BANNERS_MAX],
  ])('with %s shows the first of them, a dot each', (_case, count, shown) => {
    // With `running` false autoplay is off, so no timer moves the slides while they are counted.
    render(<BannerCarousel images={images(count)} width={300} height={120} running={false} />);
    expect(dots()).toHaveLength(shown);
    expect(document.querySelectorAll('.banner-carousel .adm-swiper-item')).toHaveLength(shown);
  });
});
