// Compiled-in settings. Addresses, keys and ad identifiers come with the build
// (VITE_* variables at build time); the values below are what ships.

import builtIn from './puzzles.json';
import service from './service.json';

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const game_id = 'com.orvanti.quenbrick';
export const display_name = 'Vellimar';
export const cur_puz_cnt = 56;
export const cnt_in_list = 11;
export const time_clk = 80;
export const time_sp = 1000;
export const time_spclk = 1500;
export const cur_version = Number(setting('VITE_STATE_VERSION', '1'));
export const default_points = 0;
export const lvl_end_points = 80;
export const points_for_reward = 50;
export const daily_points: readonly number[] = [40, 60, 80, 100, 120, 140, 200];
export const default_lang = 'en';

/** The built-in puzzles in list order; the art tools paint the same list. */
export const puzzle_arr: readonly string[] = builtIn;

export type Os = 'ios' | 'android';

export const rate_us_links = {
  android: 'market://details?id=' + game_id,
  ios: '___________________',
} as const;

/** The store's web catalogue, for the share text, and the studio's name there. */
export const store_web_address = setting('VITE_STORE_WEB', 'https://play.google.com');
export const store_publisher = setting('VITE_STORE_PUBLISHER', 'Orvanti');

/** Base address of the catalogue service; its path is "/api/". Unset, the service is the game's own origin. */
export const path_for_request = setting('VITE_CATALOGUE_BASE', '') + '/api/';
export const game_id_for_request = service.game_id_for_request;
export const game_key_for_request = setting('VITE_CATALOGUE_KEY', service.game_key_for_request);

export const is_debug = setting('VITE_ADS_DEBUG', '') === 'true';
export const real_admob_interstitial = setting('VITE_ADMOB_INTERSTITIAL', 'ca-app-pub-0000000000000000/1111111111');
export const real_admob_rewarded = setting('VITE_ADMOB_REWARDED', 'ca-app-pub-0000000000000000/2222222222');
export const unity_gameId = setting('VITE_UNITY_GAME_ID', '1234567');
export const unity_videoAdPlacementId = 'Interstitial_Android';
export const unity_rewardedVideoAdPlacementId = 'Rewarded_Android';
