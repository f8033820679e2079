/*
 * Runs the game from start-up to the home screen and checks sound, settings and the showcase from
 * outside. A test picks the phone shell or a browser and the stored values in startToHome, acts
 * through tap, and moves time with game.advance, since panels and track restarts wait on timers.
 * Results are read from the page and from the game handle, which holds the sounds, the store, the
 * log and the calls to the platform. The first of game.sounds is taken to be the music track.
 */
import { describe, expect, it } from 'vitest';
import { mediaState } from '../src/audio/music';
import type { TestControl } from '../src/platform/test';
import { $, startToHome, tap, visible } from './game';
import { started, today } from './fixtures';

const visited = { ...started, ...today, is_melody: '1', is_vol: '1', cur_song: '1' };

function playing(game: TestControl): string[] {
  return [...game.sounds.values()].filter((s) => s.playing).map((s) => s.path);
}

describe('sound and music on the phone', () => {
  it('starts the current track at start-up and taps click through the Android asset path', () => {
    const game = startToHome({ shell: true, store: visited });
    expect(playing(game)).toEqual(['/android_asset/www/mp3/1.mp3']);
    const track = [...game.sounds.values()][0];
    expect(track.volume).toBe(0.1);
    tap('#home .options');
    const click = [...game.sounds.values()].find((s) => s.path.endsWith('click.mp3'));
    expect(click?.volume).toBe(0.5);
    // The end of the click is reported by hand; its handler must release the sound, or finished
    // clicks would pile up.
    click?.events.onEnd();
    expect(click?.released).toBe(true);
  });

  it('plays nothing off the phone', () => {
    const game = startToHome({ shell: false, store: visited });
    tap('#home .options');
    expect(game.sounds.size).toBe(0);
  });

  it('restarts the track when its pass is over', () => {
    const game = startToHome({ shell: true, store: visited });
    const first = [...game.sounds.values()][0];
    // No duration is set on this track, yet its restart falls due within 163 s. The old sound is
    // released and a new one plays the same file.
    game.advance(163_000);
    expect(first.released).toBe(true);
    expect(playing(game)).toEqual(['/android_asset/www/mp3/1.mp3']);
    expect(game.logLines).toContain('64');
  });

  it('music paused at 100 s of a 163 s file restarts 63 s after the resume', () => {
    const game = startToHome({ shell: true, store: visited });
    const track = [...game.sounds.values()][0];
    // Length and position are set by hand to agree with the game clock: 163 - 100 = 63 s are left
    // at the pause.
    track.duration = 163;
    game.advance(100_000);
    track.position = 100;
    game.pause();
    expect(track.playing).toBe(false);
    // The pause lasts far longer than the 63 s left, so a restart timer still running would have
    // made a second sound by now.
    game.advance(500_000);
    expect(game.sounds.size).toBe(1);
    game.resume();
    expect(track.playing).toBe(true);
    game.advance(62_999);
    expect(track.released).toBe(false);
    game.advance(1);
    expect(track.released).toBe(true);
  });

  it('a ringing phone pauses once; the app paused meanwhile changes nothing', () => {
    const game = startToHome({ shell: true, store: visited });
    const track = [...game.sounds.values()][0];
    track.duration = 163;
    game.phoneCall('RINGING');
    expect([track.playing, mediaState().is_ringing]).toEqual([false, true]);
    game.phoneCall('OFFHOOK');
    // The ringing has already paused the track, so this pause must leave is_closed_app false. The
    // resume below then starts the track while is_ringing is still true; the IDLE state clears it.
    game.pause();
    expect([track.playing, mediaState().is_closed_app, mediaState().is_ringing]).toEqual([false, false, true]);
    game.resume();
    expect(track.playing).toBe(true);
    game.phoneCall('IDLE');
    expect(mediaState().is_ringing).toBe(false);
    expect(game.logLines.filter((l) => l === 'resume')).toHaveLength(2);
  });

  it('a call that ends goes back to the music; answering it changes nothing', () => {
    const game = startToHome({ shell: true, store: visited });
    const track = [...game.sounds.values()][0];
    track.duration = 163;
    game.phoneCall('IDLE');
    expect([track.playing, mediaState().is_ringing]).toEqual([true, false]);
    game.phoneCall('RINGING');
    game.phoneCall('OFFHOOK');
    expect([track.playing, mediaState().is_ringing]).toEqual([false, true]);
    game.phoneCall('IDLE');
    expect([track.playing, mediaState().is_ringing]).toEqual([true, false]);
  });
});

describe('the settings panel', () => {
  it('opens collapsed, grows after 200 ms and shows its controls after 300 ms', () => {
    const game = startToHome({ store: visited });
    tap('#home .options');
    expect(visible('#setting_modal')).toBe(true);
    expect(visible('#vol')).toBe(false);
    // The two steps add up: expanded at 200 ms, controls at 200 + 100 = 300 ms, so #vol is checked
    // as hidden between them.
    game.advance(200);
    expect($('#setting_wrap').classList.contains('expanded')).toBe(true);
    expect(visible('#vol')).toBe(false);
    game.advance(100);
    expect(['#vol', '#melody', '#song_btn', '#share', '#rate_btn'].map(visible)).toEqual([true, true, true, true, true]);
    tap('#setting_modal');
    game.advance(200);
    expect(visible('#setting_modal')).toBe(false);
    expect($('#setting_wrap').classList.contains('expanded')).toBe(false);
  });

  it('the switches store and show their states; the music switch stops and restarts the track', () => {
    const game = startToHome({ shell: true, store: visited });
    tap('#home .options');
    game.advance(300);
    tap('#melody');
    expect(game.store.get('is_melody')).toBe('0');
    expect($('#melody').getAttribute('src')).toBe('img/buttons/music_off.png');
    expect(playing(game).filter((p) => p.endsWith('1.mp3'))).toEqual([]);
    tap('#melody');
    expect(game.store.get('is_melody')).toBe('1');
    expect(playing(game).filter((p) => p.endsWith('1.mp3'))).toHaveLength(1);
    // A click adds a sound to the map, so comparing sizes shows whether a tap clicked.
    const before = game.sounds.size;
    tap('#vol');
    expect(game.store.get('is_vol')).toBe('0');
    expect(game.sounds.size).toBe(before + 1); // switching off still clicks
    tap('#vol');
    expect(game.sounds.size).toBe(before + 1); // switching on is silent
  });

  it('the track button cycles 1, 2, 3, 1 and leaves the music switch alone', () => {
    // Starting from stored track 1, four taps pass the wrap from 3 back to 1. With the music off,
    // the track changes in the store and on the button but nothing plays.
    const game = startToHome({ shell: true, store: { ...visited, is_melody: '0' } });
    tap('#home .options');
    game.advance(300);
    const shown = () => ['1', '2', '3'].filter((n) => visible('#song_img_' + n));
    const tracks: string[] = [];
    for (let k = 0; k < 4; k++) {
      tap('#song_btn');
      tracks.push(game.store.get('cur_song') ?? '');
      expect(shown()).toEqual([tracks[k]]);
    }
    expect(tracks).toEqual(['2', '3', '1', '2']);
    expect(game.store.get('is_melody')).toBe('0');
    expect(playing(game).filter((p) => /\/[123]\.mp3$/.test(p))).toEqual([]);
  });

  it('shares the store page and opens the rate address on the phone only', () => {
    const phone = startToHome({ shell: true, store: visited });
    tap('#home .options');
    phone.advance(300);
    tap('#share');
    tap('#rate_btn');
    expect(phone.calls).toContain('share:I\'m playing "Vellimar" https://play.google.com/store/apps/details?id=com.orvanti.quenbrick');
    expect(phone.calls).toContain('open:market://details?id=com.orvanti.quenbrick');
    // tap takes no game handle and acts on the one page, so the phone's calls are checked before
    // the second game starts.
    const browser = startToHome({ shell: false, store: visited });
    tap('#home .options');
    browser.advance(300);
    tap('#share');
    tap('#rate_btn');
    expect(browser.calls.filter((c) => c.startsWith('share:') || c.startsWith('open:'))).toEqual([]);
  });
});

describe('the more-games showcase', () => {
  it('shows eight tiles each time it opens, and their taps open the store', () => {
    const game = startToHome({ store: visited });
    // The second round would count 16 cards if opening added tiles without clearing the earlier
    // ones.
    for (let k = 0; k < 2; k++) {
      tap('#more_btn');
      game.advance(400);
      expect(visible('#moreGames')).toBe(true);
      expect(document.querySelectorAll('#more_games_tiles .more_card')).toHaveLength(8);
      tap('.close_more');
      game.advance(400);
      expect(visible('#moreGames')).toBe(false);
    }
    tap('#more_btn');
    tap('#more_games_tiles .more_card');
    tap('.more_store');
    expect(game.calls).toEqual(['open:market://details?id=com.orvanti.lanternlane', 'open:market://search?q=pub:Orvanti']);
    expect($('#more_games_tiles .more_card .more_title').textContent).toBe('Lantern Lane');
  });

  it('on iOS opens the developer page and never shows', () => {
    // The user agent is what makes this an iOS run. The whole call list is compared, so the tap
    // must open the page once and do nothing else there.
    const game = startToHome({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', store: visited });
    tap('#more_btn');
    game.advance(400);
    expect(visible('#moreGames')).toBe(false);
    expect(game.calls).toEqual(['open:https://apps.apple.com/developer/orvanti/id0000000000']);
  });
});
