// The shapes the puzzle painter's stages pass between them.
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';

export type { Canvas };
export type Ctx = SKRSContext2D;
/** A seeded source of uniform numbers in [0, 1). */
export type Random = () => number;
/** A colour as the canvas takes it: hex or rgba(). */
export type Colour = string;
/** What a shape is filled with: a colour, a gradient or a pattern. */
export type Fill = SKRSContext2D['fillStyle'];
/** An [r, g, b] triple, 0-255. */
export type Rgb = [number, number, number];

export type Time = 'dawn' | 'day' | 'dusk' | 'night' | 'autumn';

/** A time of day's colours: the sky's three stops from the zenith down, the sun, and the land from far to near. */
export interface Palette {
  sky: [Colour, Colour, Colour];
  sun: Colour;
  far: Colour;
  mid: Colour;
  near: Colour;
  grass: Colour;
}

/** A picture's composition, chosen for its theme and slot. */
export interface Frame {
  slot: number;
  /** in pixels from the top */
  horizon: number;
  time: Time;
  palette: Palette;
  /** the landmark's side: 1 on the right (the picture is mirrored), -1 on the left */
  side: 1 | -1;
  size: number;
  view: number;
}

/** One theme module under themes/. */
export interface Theme {
  name: string;
  /** the times of day it is painted at, in turn */
  times?: Time[];
  /** its own horizon heights, as shares of the picture's height */
  levels?: number[];
  /** false when the picture has no sky (seen from above) */
  sky?: boolean;
  draw: Draw;
}
export type Draw = (ctx: Ctx, random: Random, frame: Frame) => void;

/** A ridge line: heights at every 4 px across the picture. */
export type Ridge = number[];

export interface Point {
  x: number;
  y: number;
}

/** A piece's picture box on the board, in board units. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  w: number;
  h: number;
}

/** One piece's size and where it is anchored on the board: from the left or right, and the top or bottom. */
export interface PieceSize {
  w: number;
  h: number;
  hm: number;
  abs1_p: 'left' | 'right';
  abs1_v: number;
  abs2_p: 'top' | 'bottom';
  abs2_v: number;
}

/** The game's piece table (src/layout/sizes_puzzle.json): the 56-piece board's pieces a1..a56 and its padding. */
export interface PieceTable {
  '56': { padd: number; [piece: `a${number}`]: PieceSize };
}

/** Where a curve may run across its axis: from one box's edge to the other's. */
export interface Band {
  lo: number;
  hi: number;
}

export interface Piece {
  n: number;
  box: Box;
  outline: Point[];
}

/** A puzzle's cut: the junctions [row][column], the edges between them as polylines, and the pieces' outlines. */
export interface Cut {
  junctions: Point[][];
  vertical: Point[][][];
  horizontal: Point[][][];
  pieces: Piece[];
}

/** How solvable a picture measured: flat pieces, pairs of alike pieces, and the weakest. */
export interface Figures {
  flat: number[];
  alike: [number, number][];
  weakest: { n: number; spread: number; edges: number };
  /** pieces calmer than a luminance spread of 6 */
  calm: number;
  score: number;
}

/** What one puzzle's build reports. */
export interface BuildResult {
  id: string;
  theme: string;
  subject?: string;
  view?: string;
  time?: string;
  weather?: string;
  painter: string;
  layout: number;
  attempt: number;
  repainted: boolean;
  calm: number;
  bytes: number;
  flat: number;
  alike: number;
  weakest: Figures['weakest'];
}

/** What the puzzle worker answers for each job. */
export type WorkerReply = { ok: true; result: BuildResult } | { ok: true; glance: { signature: number[]; dull: boolean; hidden: boolean; walled?: boolean } } | { ok: false; id: string; error: string };
