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
