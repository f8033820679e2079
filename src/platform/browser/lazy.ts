// Remote pictures (the catalogue's thumbnails) load when they come into view.

import type { LazyImagesPort } from '../ports';

export const browserLazyImages: LazyImagesPort = {
  watch(root) {
    const load = (img: HTMLImageElement): void => {
      const src = img.dataset.src;
      if (src) {
        img.src = src;
        // With the attribute gone, a later watch of the same root passes this picture over.
        delete img.dataset.src;
      }
    };
    if (typeof IntersectionObserver === 'undefined') {
      root.querySelectorAll<HTMLImageElement>('img[data-src]').forEach(load);
      return () => undefined;
    }
    // The margin widens the root's box by 200 px a side, so a picture 150 px past the edge already
    // loads.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) {
            load(entry.target as HTMLImageElement);
            observer.unobserve(entry.target);
          }
        }
      },
      { root, rootMargin: '200px' },
    );
    // Taken once: pictures added to the root afterwards need another watch.
    root.querySelectorAll<HTMLImageElement>('img[data-src]').forEach((img) => observer.observe(img));
    // Pictures not yet loaded keep their data-src, so a new watch can still find them.
    return () => observer.disconnect();
  },
};
