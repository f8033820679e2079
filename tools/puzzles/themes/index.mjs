// Every theme, in the order the puzzles take them.
import * as alpineMeadow from './alpine-meadow.mjs';
import * as seaCliffs from './sea-cliffs.mjs';
import * as forestLake from './forest-lake.mjs';
import * as desertDunes from './desert-dunes.mjs';
import * as snowyPeaks from './snowy-peaks.mjs';
import * as countryside from './countryside.mjs';
import * as tropicalIslands from './tropical-islands.mjs';
import * as canyon from './canyon.mjs';
import * as autumnValley from './autumn-valley.mjs';
import * as harbourTown from './harbour-town.mjs';

export const themes = [alpineMeadow, seaCliffs, forestLake, desertDunes, snowyPeaks, countryside, tropicalIslands, canyon, autumnValley, harbourTown];
