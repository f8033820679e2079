// @ts-check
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
import * as waterfallGorge from './waterfall-gorge.mjs';
import * as riceTerraces from './rice-terraces.mjs';
import * as glacierLake from './glacier-lake.mjs';
import * as volcano from './volcano.mjs';
import * as savanna from './savanna.mjs';
import * as fjord from './fjord.mjs';
import * as vineyard from './vineyard.mjs';
import * as lavender from './lavender.mjs';
import * as bambooForest from './bamboo-forest.mjs';
import * as winterVillage from './winter-village.mjs';
import * as northernLights from './northern-lights.mjs';
import * as coralLagoon from './coral-lagoon.mjs';

/** @type {import('../types').Theme[]} */
export const themes = [alpineMeadow, seaCliffs, forestLake, desertDunes, snowyPeaks, countryside, tropicalIslands, canyon, autumnValley, harbourTown, waterfallGorge, riceTerraces, glacierLake, volcano, savanna, fjord, vineyard, lavender, bambooForest, winterVillage, northernLights, coralLagoon];
