/** The store after a first start, before the home screen adds the daily keys. */
export const firstRun = {
  is_melody: '1',
  is_vol: '1',
  cur_song: '1',
  last_version: '1',
  points: '0',
  cur_slide: '0',
  just_downloaded: '[]',
  cnt_solved_puzz: '0',
  is_opened: 'opened',
  extra_puzzles: '[]',
  puzzle_points: '0',
  current_collection: '1',
};

/** A player who has started before, past the first-run defaults. */
export const started = { is_opened: 'opened', last_version: '1', cur_slide: '0', just_downloaded: '[]', extra_puzzles: '[]' };

/** The day's visit is counted already: no daily reward on the way in. */
export const today = { last_date: '{"year":2026,"month":11,"date":23}', day_with_game: '1' };

/** Started before, and visited today already. */
export const visited = { ...started, ...today };
