// The still picture of the app's first frame (Home while the module check runs), written into
// index.html at build time from the texts and icons the app renders. It is painted before the
// app's code has run; the app's first render replaces it. Its styles are first-screen.css.
import { DESTINATIONS, type Destination } from './destinations.ts';
import {
  HOME_ICONS,
  HOME_TITLE,
  MODULE_CHECKING,
  NOTES,
  NOTES_SECTION,
  TEST_BUTTON,
  TEST_SECTION,
} from '../pages/home-texts.ts';

/** The inner markup of an icon of the icon set (its `<path>` elements), by its name. */
export type IconMarkup = (name: string) => string;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const icon = (paths: string, size: number, className = ''): string =>
  `<svg${className === '' ? '' : ` class="${className}"`} viewBox="0 0 24 24" width="${size}" height="${size}" fill="currentColor">${paths}</svg>`;

/** One arc of mdui's indeterminate spinner, as its shadow tree draws it. */
const arc = (strokeWidth: string): string =>
  `<svg class="fs-circle" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" stroke-dasharray="113.0973336" stroke-dashoffset="56.5486668" stroke-width="${strokeWidth}"/></svg>`;

const SPINNER =
  '<span class="fs-spinner"><span class="fs-spinner-layer">' +
  `<span class="fs-clipper fs-left">${arc('4')}</span>` +
  `<span class="fs-gap-patch">${arc('3.2')}</span>` +
  `<span class="fs-clipper fs-right">${arc('4')}</span>` +
  '</span></span>';

function navigation(className: string, itemClass: string, svg: IconMarkup): string {
  const item = (destination: Destination, index: number): string => {
    // Home is the shown tab, and its icon has a filled form.
    const name = index === 0 ? (destination.activeIcon ?? destination.icon) : destination.icon;
    const active = index === 0 ? ' fs-active' : '';
    return (
      `<div class="${itemClass}${active}"><span class="fs-indicator">${icon(svg(name), 24)}</span>` +
      `<span class="fs-nav-label">${escapeHtml(destination.label)}</span></div>`
    );
  };
  return `<div class="${className}">${DESTINATIONS.map(item).join('')}</div>`;
}

function home(svg: IconMarkup): string {
  const notes = NOTES.map(
    (note) =>
      `<li class="note-row">${icon(svg(HOME_ICONS.note), 24, 'note-icon')}` +
      `<span class="note-text">${escapeHtml(note)}</span></li>`,
  ).join('');
  return (
    '<div class="page"><div class="fs-top-bar">' +
    '<div class="fs-title"><div class="fs-title-large page-title-large">' +
    `<span class="page-title-text">${escapeHtml(HOME_TITLE)}</span></div></div>` +
    `<span class="fs-icon-button">${icon(svg(HOME_ICONS.sponsor), 24)}</span>` +
    `<span class="fs-icon-button">${icon(svg(HOME_ICONS.restart), 24)}</span>` +
    '</div><div class="page-scroll"><div class="page-content"><div class="home-content">' +
    `<div class="fs-card fs-status-card">${SPINNER}` +
    `<span class="status-checking">${escapeHtml(MODULE_CHECKING)}</span></div>` +
    '<div class="home-gap-16"></div>' +
    `<div class="section-label">${escapeHtml(TEST_SECTION)}</div>` +
    '<div class="home-gap-8"></div>' +
    `<div class="fs-button"><div class="fs-button-content">${icon(svg(HOME_ICONS.test), 18)}` +
    `<span class="fs-button-label">${escapeHtml(TEST_BUTTON)}</span></div></div>` +
    '<div class="home-gap-24"></div>' +
    `<div class="section-label">${escapeHtml(NOTES_SECTION)}</div>` +
    '<div class="home-gap-8"></div>' +
    `<div class="fs-card fs-notes-card"><ul class="notes-list">${notes}</ul></div>` +
    '<div class="home-gap-24"></div>' +
    '</div></div></div></div>'
  );
}

/**
 * The picture's markup. It is out of the accessibility tree and takes no input: the app's own
 * first frame is what a user and assistive technology use.
 */
export function firstScreenMarkup(svg: IconMarkup): string {
  return (
    '<div class="shell first-screen" aria-hidden="true" inert>' +
    navigation('fs-rail', 'fs-rail-item', svg) +
    `<div class="shell-stack"><div class="shell-slot" data-active="true">${home(svg)}</div></div>` +
    navigation('fs-nav-bar', 'fs-bar-item', svg) +
    '</div>'
  );
}
