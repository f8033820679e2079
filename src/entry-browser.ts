import 'swiper/css';
import './styles/game.css';
import { onLoad } from './core/main';
import { setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';

// The store is loaded from its durable copy before start-up reads it.
void createBrowserPlatform().then((p) => {
  setPlatform(p);
  onLoad();
});
