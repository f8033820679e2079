// The game's shared values. Everything the subsystems share lives here; values
// private to one module live in that module, with their own fresh-maker.

export type GuideMode = 'off' | 'on2';

export interface GameState {
  cur_slide: number; // index of the carousel page shown last, from 0
  extra_puzzles_arr: string[]; // installed extra puzzles, in order of installation
  just_downloaded: string[]; // extra puzzles installed and not opened yet
  cnt_solved_puzz: number; // level ends reached, only ever counted on
  puzzle_points: number; // the collection currency
  points: number; // the points wallet
  current_collection: number; // highest collection open, 1 to 6
  cur_puz: string; // id of the open puzzle, '' before the first open
  is_extra_puzzle: boolean; // the open puzzle's folder lies in the data directory
  sbg: GuideMode; // the board's guide mode
  is_run: boolean; // the home screen has been entered
  clickEventType: 'custom_click' | 'click'; // the tap event every control listens to
  windowWidth: number; // width of the scaled reference frame, pixels
  divider_px: number; // pixels per design unit, unrounded
  coef_xx: number; // vertical slack below the scaled frame, whole pixels
}

export function freshState(): GameState {
  return {
    cur_slide: 0,
    extra_puzzles_arr: [],
    just_downloaded: [],
    cnt_solved_puzz: 0,
    puzzle_points: 0,
    points: 0,
    current_collection: 1,
    cur_puz: '',
    is_extra_puzzle: false,
    sbg: 'off',
    is_run: false,
    clickEventType: 'click',
    windowWidth: 1000,
    divider_px: 1,
    coef_xx: 0,
  };
}

export const state: GameState = freshState();

export function resetState(): void {
  Object.assign(state, freshState());
}
