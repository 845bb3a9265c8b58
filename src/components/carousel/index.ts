export { Carousel, type CarouselProps } from './carousel';
export { CarouselDots, DOT_GAP, DOT_SIZE, DOT_SIZE_CURRENT, type CarouselDotsProps } from './carousel_dots';
export { DEFAULT_AUTO_PLAY_INTERVAL_MS, DEFAULT_TRANSITION_MS } from './loop';
