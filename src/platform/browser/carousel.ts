// The paged carousel of the home screen, one page at a time, with a draggable
// scrollbar handle of 45 px.

import Swiper from 'swiper';
import { Manipulation, Scrollbar } from 'swiper/modules';
import type { CarouselHandle, CarouselOptions, CarouselPort } from '../ports';

export const browserCarousel: CarouselPort = {
  create(options: CarouselOptions): CarouselHandle {
    const wrapper = options.container.querySelector('.swiper-wrapper');
    if (!wrapper) throw new Error('carousel without a wrapper');
    wrapper.replaceChildren(...options.pages);
    let replacing = false;
    let active = true;
    const swiper = new Swiper(options.container, {
      modules: [Scrollbar, Manipulation],
      slidesPerView: 1,
      speed: 300,
      resistanceRatio: 0.6,
      touchStartPreventDefault: false,
      scrollbar: { el: options.scrollbar, draggable: true, dragSize: 45, snapOnRelease: true, hide: false },
      observer: false,
    });
    swiper.on('slideChange', () => {
      if (!replacing) options.onPageChange(swiper.activeIndex);
    });
    // Made while hidden, the carousel has no width until it is first shown; its first resize
    // re-seats it at once, so a slide asked for before then waits for that resize.
    let sized = options.container.offsetWidth > 0;
    let held: [number, number] | null = null;
    swiper.on('resize', () => {
      sized = true;
      if (!held) return;
      const [index, ms] = held;
      held = null;
      swiper.slideTo(index, ms);
    });
    return {
      replacePages(pages) {
        const index = swiper.activeIndex;
        replacing = true;
        swiper.removeAllSlides();
        swiper.appendSlide(pages);
        swiper.slideTo(Math.min(index, pages.length - 1), 0, false);
        replacing = false;
      },
      slideTo(index, ms) {
        if (sized) swiper.slideTo(index, ms);
        else held = [index, ms];
      },
      pageCount: () => swiper.slides.length,
      activeIndex: () => swiper.activeIndex,
      update() {
        swiper.update();
        swiper.scrollbar.updateSize();
      },
      setActive(on) {
        if (on === active) return;
        active = on;
        // the carousel's document-wide touch and pointer listeners would otherwise run on every move of a dragged piece
        // and the lazy thumbnails of its pages would keep the browser testing them for view on every frame
        if (on) {
          options.container.prepend(wrapper);
          swiper.attachEvents();
          swiper.scrollbar.enable();
        } else {
          swiper.detachEvents();
          swiper.scrollbar.disable();
          wrapper.remove();
        }
      },
    };
  },
};
