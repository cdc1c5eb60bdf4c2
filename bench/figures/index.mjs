// Every figure, in the order of the results table.
import apps from './apps.mjs';
import channels from './channels.mjs';
import configIo from './config-io.mjs';
import firstLoad from './first-load.mjs';
import firstTap from './first-tap.mjs';
import scroll from './scroll.mjs';
import search from './search.mjs';
import sessionFigure from './session.mjs';
import start from './start.mjs';
import taps from './taps.mjs';
import update from './update-dialog.mjs';

/** @import { Figure } from '../lib/figure.mjs' */
/** @type {readonly Figure[]} */
export const FIGURES = [
  firstLoad,
  start,
  firstTap,
  apps,
  scroll,
  search,
  channels,
  taps,
  sessionFigure,
  configIo,
  update,
];
