/**
 * Draws every picture the app packs under assets/images/ from SVG markup written here, and renders
 * each one to PNG with a headless Chromium (the system's, found through CHROME_PATH or on PATH).
 *
 *   npx tsx scripts/make-images.ts            render all pictures
 *   npx tsx scripts/make-images.ts img_about  render only the named ones (without ".png")
 *
 * The PNG that Chromium writes is re-encoded here (palette when the picture has few colours, best
 * row filter, strongest deflate) so that the packed pictures stay small. The start-up and onboarding
 * pictures, the first a new visitor downloads, are WebP instead (Chromium encodes it), at the size
 * they are shown: the onboarding pictures in the phone's three pixel densities ("@2x", "@3x"), the
 * start-up background at a phone screen's size, with its copy for the web page (public/splash/).
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'images');

// Brand colours.
const GREEN = '#4DB151';
const GREEN_DARK = '#429E45';
const GREEN_LIGHT = '#5DBA60';
const YELLOW = '#FFDE26';
const WHITE = '#FFFFFF';
// Tints and neutrals that go with them.
const GREEN_DEEP = '#2E7D32';
const GREEN_SOFT = '#A5D6A7';
const GREEN_MIST = '#C8E6C9';
const GREEN_PALE = '#E8F5E9';
const INK = '#37474F';
const INK_SOFT = '#546E7A';
const LINE = '#CFD8DC';
const ALERT = '#FF7043';

/**
 * Used for the word in the main logo. That text also fixes its own length, so falling back to
 * another font changes the letter shapes but not the space the word takes.
 */
const FONT = "'DejaVu Sans', Roboto, Arial, sans-serif";

/**
 * What each drawing function hands to main: the markup plus the facts needed to render it. The
 * name is both the output file's name without its extension and the word that selects the picture
 * on the command line, so no two pictures may share one.
 */
interface Picture {
  name: string;
  width: number;
  height: number;
  /** Transparent where nothing is drawn; otherwise the SVG covers the whole canvas. */
  transparent: boolean;
  svg: string;
  /** Written as WebP: the size it is shown at (units), and the densities to write it in. */
  webp?: { width: number; height: number; scales: number[]; pageCopy?: boolean };
}

/**
 * The viewBox matches the size, so one drawing unit is one pixel in a PNG. For WebP the page's
 * style sets another size and the viewBox scales the drawing to it, so an 800-unit picture fits
 * 220 without new coordinates.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

function dot(x: number, y: number, r: number, fill: string, opacity = 1): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * The stroke is centred on the radius, half inside and half outside: radius 130 with width 36
 * covers radii 112 to 148.
 */
function ring(x: number, y: number, r: number, stroke: string, width: number, opacity = 1): string {
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${stroke}" ` +
    `stroke-width="${width}" opacity="${opacity}"/>`
  );
}

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string): string {
  // Four curves join the tips, and each takes the centre as its control point, which pulls the
  // sides inwards. The radius is the distance from the centre to a tip.
  return (
    `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} ` +
    `Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${fill}"/>`
  );
}

/**
 * The round caps reach half the stroke width past both ends: a line from y 140 to y 200 with width
 * 18 paints from 131 to 209.
 */
function line(x1: number, y1: number, x2: number, y2: number, stroke: string, width: number): string {
  return (
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" ` +
    `stroke-linecap="round"/>`
  );
}

/**
 * The last argument goes into the tag as raw attributes; productCard passes a stroke through it.
 */
function rect(x: number, y: number, w: number, h: number, rx: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
}

function polygon(points: [number, number][], fill: string): string {
  return `<polygon points="${points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${fill}"/>`;
}

// The logo mark: a shopping bag with an "O" on its front, drawn in a 100 × 100 box whose visible
// part spans x 12..88 and y 8..92 (centre 50, 50). The folded rim below the top edge keeps it a
// bag rather than a padlock.
const BAG_BODY = 'M27 30 H73 Q79 30 80 36 L87 84 Q88 92 80 92 H20 Q12 92 13 84 L20 36 Q21 30 27 30 Z';
/**
 * The ends are 32 apart and the radius is 16, so the arc is a half circle with its top at y 11.
 * Half of the 6-unit stroke brings the visible top to y 8, which the 84-unit height in
 * bagMarkCentred counts on. The legs run down to y 32, past the body's top edge at 30, so no gap
 * shows.
 */
const BAG_HANDLE = 'M34 32 V27 A16 16 0 0 1 66 27 V32';
const BAG_RIM = { y: 40, height: 3.5 };
/**
 * With its 7-unit stroke this ring covers radii 9.5 to 16.5, so it spans y 49.5 to 82.5, clear of
 * the rim above and the bag's bottom edge below.
 */
const BAG_O = { cx: 50, cy: 66, r: 13, width: 7 };

interface BagColours {
  body: string;
  handle: string;
  /** Colour of the "O" and the rim; absent means they are cut out so the picture is one shape. */
  letter?: string;
}

let maskCount = 0; // unique ids for clip paths and masks

/** The logo mark at (x, y) (top left of its 100 × 100 box) scaled by `scale`. */
function bagMark(x: number, y: number, scale: number, colours: BagColours, rotate = 0): string {
  const handle =
    `<path d="${BAG_HANDLE}" fill="none" stroke="${colours.handle}" stroke-width="6" ` +
    `stroke-linecap="round"/>`;
  const body = `<path d="${BAG_BODY}" fill="${colours.body}"/>`;
  // Shared by both variants: painted in the letter colour, or in black as the holes of a mask. The
  // rim runs the full 100 units, wider than the bag, and relies on the clip path or the mask to
  // end at the bag's sides.
  const holes = (colour: string) =>
    `<rect x="0" y="${BAG_RIM.y}" width="100" height="${BAG_RIM.height}" fill="${colour}"/>` +
    `<circle cx="${BAG_O.cx}" cy="${BAG_O.cy}" r="${BAG_O.r}" fill="none" stroke="${colour}" ` +
    `stroke-width="${BAG_O.width}"/>`;
  // SVG applies this list from right to left: the mark is scaled, then turned about (50, 50) in
  // units after scaling, then moved. The pivot therefore lies at (x + 50, y + 50) on the canvas at
  // any scale.
  const transform = `translate(${x} ${y}) rotate(${rotate} 50 50) scale(${scale})`;
  // One picture can hold several marks, and a repeated id would make a later mark use an earlier
  // one's clip path or mask. The number grows across all pictures and has no effect on what is
  // drawn.
  maskCount += 1;
  const id = `bag-${maskCount}`;
  // With a letter colour the rim and ring are painted over the body and clipped to its outline.
  // Without one, the mask's white keeps handle and body while its black holes let the background
  // through.
  if (colours.letter) {
    return (
      `<g transform="${transform}"><clipPath id="${id}"><path d="${BAG_BODY}"/></clipPath>${handle}${body}` +
      `<g clip-path="url(#${id})">${holes(colours.letter)}</g></g>`
    );
  }
  // Cut the holes out, so a tinted logo keeps them.
  return (
    `<g transform="${transform}"><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" ` +
    `width="100" height="100"><rect width="100" height="100" fill="#fff"/>${holes('#000')}</mask>` +
    `<g mask="url(#${id})">${handle}${body}</g></g>`
  );
}

/** The mark centred on (cx, cy) with the given height of its visible part (84 units). */
function bagMarkCentred(cx: number, cy: number, height: number, colours: BagColours): string {
  // The visible part runs from y 8 to y 92, hence 84. For a height of 206 the scale is about 2.45,
  // and a centre at y 196 puts the visible top at 93 and the bottom at 299.
  const scale = height / 84;
  return bagMark(cx - 50 * scale, cy - 50 * scale, scale, colours);
}

/**
 * Offset 0 is the top of the filled shape and 1 its bottom. Several pictures reuse the id "bg",
 * which works because each SVG is loaded into a document of its own.
 */
function verticalGradient(id: string, stops: [number, string][]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('') +
    `</linearGradient>`
  );
}

// ---------------------------------------------------------------------------------------------
// Brand pictures

function splashBackground(): Picture {
  const w = 1080;
  const h = 1920;
  // The opacity sits on the group, so the whole mark is flattened before it is faded. Fading its
  // parts one by one would show the handle through the body where they overlap.
  const faint = (mark: string) => `<g opacity="0.07">${mark}</g>`;
  // Later shapes paint over earlier ones, so the gradient comes first. Each mark's letter takes a
  // green close to the gradient around it, which is why the lowest one uses the dark green.
  const body =
    `<defs>${verticalGradient('bg', [
      [0, GREEN_LIGHT],
      [0.55, GREEN],
      [1, GREEN_DARK],
    ])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    dot(1010, 170, 320, WHITE, 0.06) +
    dot(40, 1790, 400, WHITE, 0.06) +
    ring(170, 360, 130, WHITE, 36, 0.08) +
    ring(960, 1480, 190, WHITE, 28, 0.07) +
    faint(bagMark(90, 980, 2.2, { body: WHITE, handle: WHITE, letter: GREEN }, -14)) +
    faint(bagMark(790, 700, 1.8, { body: WHITE, handle: WHITE, letter: GREEN }, 12)) +
    faint(bagMark(700, 1640, 1.4, { body: WHITE, handle: WHITE, letter: GREEN_DARK }, -8)) +
    dot(300, 150, 14, WHITE, 0.14) +
    dot(860, 430, 10, WHITE, 0.14) +
    dot(120, 1470, 12, WHITE, 0.14) +
    dot(960, 1130, 16, WHITE, 0.12) +
    dot(520, 1760, 10, WHITE, 0.12) +
    sparkle(640, 260, 22, 'rgba(255,255,255,0.16)') +
    sparkle(230, 1260, 18, 'rgba(255,255,255,0.14)') +
    sparkle(980, 1850, 20, 'rgba(255,255,255,0.12)');
  return {
    name: 'splash_bg',
    width: w,
    height: h,
    transparent: false,
    svg: svg(w, h, body),
    // Drawn across the whole screen: a phone screen's pixels.
    webp: { width: w, height: h, scales: [1], pageCopy: true },
  };
}

function mainLogo(): Picture {
  // One colour with the letter cut out: the start-up screen tints it white, the drawer dark grey.
  const size = 512;
  // textLength stretches or squeezes the word to exactly 420 units, so around x 256 it runs from
  // 46 to 466 whichever font is found. With no letter colour given, the mark takes the cut-out
  // form.
  const body =
    bagMarkCentred(256, 196, 206, { body: GREEN, handle: GREEN }) +
    `<text x="256" y="428" text-anchor="middle" font-family="${FONT}" font-weight="700" ` +
    `font-size="100" textLength="420" lengthAdjust="spacingAndGlyphs" fill="${GREEN}">Orvanta</text>`;
  return { name: 'main_logo', width: size, height: size, transparent: true, svg: svg(size, size, body) };
}

function navHeaderBackground(): Picture {
  const w = 1080;
  const h = 600;
  // Here the opacity is an argument, since the smaller marks are drawn fainter than the larger
  // ones.
  const faint = (mark: string, opacity: number) => `<g opacity="${opacity}">${mark}</g>`;
  const light = { body: WHITE, handle: WHITE, letter: GREEN };
  const body =
    `<defs>${verticalGradient('bg', [
      [0, GREEN_LIGHT],
      [1, GREEN],
    ])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    dot(60, 40, 220, WHITE, 0.07) +
    dot(1060, 600, 260, GREEN_DARK, 0.35) +
    ring(980, 70, 120, WHITE, 26, 0.1) +
    ring(120, 560, 90, WHITE, 20, 0.08) +
    faint(bagMark(170, 300, 1.5, light, -16), 0.12) +
    faint(bagMark(820, 210, 1.3, light, 14), 0.12) +
    faint(bagMark(60, 110, 0.9, light, 10), 0.1) +
    faint(bagMark(930, 420, 0.8, light, -10), 0.1) +
    dot(330, 90, 12, WHITE, 0.18) +
    dot(760, 520, 10, WHITE, 0.16) +
    dot(700, 70, 8, YELLOW, 0.5) +
    dot(380, 520, 8, YELLOW, 0.45) +
    sparkle(250, 230, 18, 'rgba(255,255,255,0.22)') +
    sparkle(850, 120, 16, 'rgba(255,255,255,0.2)') +
    sparkle(1010, 330, 14, 'rgba(255,222,38,0.55)');
  return { name: 'nav_header_bg', width: w, height: h, transparent: false, svg: svg(w, h, body) };
}

function smallLogo(): Picture {
  // Sits at 25 × 25 on the green header bar and serves as the favicon: a white disc keeps it visible.
  const size = 192;
  // A radius of 96 makes the disc touch all four sides of the 192-unit canvas, leaving just the
  // corners transparent. The mark is 118 high, from y 39 to y 157.
  const body = dot(96, 96, 96, WHITE) + bagMarkCentred(96, 98, 118, { body: GREEN, handle: GREEN_DARK });
  return { name: 'ic_logo_small', width: size, height: size, transparent: true, svg: svg(size, size, body) };
}

function appIcon(): Picture {
  const size = 1024;
  // The gradient rectangle covers the canvas to its edges, as a picture marked not transparent
  // must: a gap would come out in the page's white.
  const body =
    `<defs>${verticalGradient('bg', [
      [0, GREEN_LIGHT],
      [1, GREEN_DARK],
    ])}</defs>` +
    `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
    bagMarkCentred(512, 520, 560, { body: WHITE, handle: YELLOW, letter: GREEN });
  return { name: 'app_icon', width: size, height: size, transparent: false, svg: svg(size, size, body) };
}

function adaptiveIconForeground(): Picture {
  // Android masks the foreground to a shape inside the middle 66 of 108 units; keep the mark in there.
  const size = 1024;
  // The middle 66 of 108 units is a circle of radius about 313 on this canvas. At height 420 the
  // scale is 5, so the mark is 380 wide and spans y 310 to 730; its furthest box corner is about
  // 289 from the canvas centre and stays inside.
  const body = bagMarkCentred(512, 520, 420, { body: WHITE, handle: YELLOW, letter: GREEN });
  return { name: 'adaptive_icon', width: size, height: size, transparent: true, svg: svg(size, size, body) };
}

// ---------------------------------------------------------------------------------------------
// Dialog and panel pictures: shown at 80 × 80 on the dialogs' green or orange header, so each
// subject sits on a white disc with bold shapes that still read at that size.

const DISC = dot(256, 256, 240, WHITE);

/**
 * Fixes the 512-unit canvas that the coordinates of all dialog pictures assume. The area outside
 * the disc stays transparent so the header's colour shows around it.
 */
function dialogPicture(name: string, body: string): Picture {
  return { name, width: 512, height: 512, transparent: true, svg: svg(512, 512, body) };
}

/**
 * Draws the upper quarter of a circle, from 45 degrees left of vertical to 45 degrees right. For
 * radius 196 the offset is 139, so around (256, 352) the ends are at (117, 213) and (395, 213).
 */
function wifiArc(cx: number, cy: number, r: number, stroke: string, width: number): string {
  const dx = Math.round(r * Math.SQRT1_2);
  return (
    `<path d="M${cx - dx} ${cy - dx} A${r} ${r} 0 0 1 ${cx + dx} ${cy - dx}" fill="none" ` +
    `stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`
  );
}

/**
 * The arcs share one centre and their radii differ by 64; with strokes of 36 that leaves gaps of
 * 28. The white line below the slash is 70 wide against 34, giving an 18-unit margin on each side,
 * and it must be drawn after the arcs and before the coloured line.
 */
function noInternet(): Picture {
  const cx = 256;
  const cy = 352;
  const body =
    DISC +
    wifiArc(cx, cy, 196, GREEN, 36) +
    wifiArc(cx, cy, 132, GREEN, 36) +
    wifiArc(cx, cy, 68, GREEN, 36) +
    dot(cx, cy, 24, GREEN) +
    // The slash, with a white gap so it reads as crossing the arcs.
    line(142, 128, 370, 384, WHITE, 70) +
    line(142, 128, 370, 384, ALERT, 34);
  return dialogPicture('img_no_internet', body);
}

function noConnect(): Picture {
  // The circles and the rectangle take their fill from the group, so they merge into one outline.
  // The cross repeats the same translate; change both together or it slides off the cloud.
  const cloud =
    `<g transform="translate(-12 -26)" fill="${GREEN}">` +
    `<circle cx="190" cy="285" r="60"/><circle cx="280" cy="245" r="92"/>` +
    `<circle cx="355" cy="295" r="50"/><rect x="190" y="285" width="165" height="60"/></g>`;
  const cross = `<g transform="translate(-12 -26)">${line(232, 252, 300, 320, WHITE, 28)}${line(300, 252, 232, 320, WHITE, 28)}</g>`;
  // A pulled plug below the cloud: the lost link to the server.
  const plug =
    line(256, 322, 256, 352, GREEN_DARK, 14) +
    rect(226, 350, 60, 40, 10, GREEN_DARK) +
    rect(236, 388, 10, 22, 4, INK_SOFT) +
    rect(266, 388, 10, 22, 4, INK_SOFT);
  return dialogPicture('img_no_connect', DISC + cloud + cross + plug);
}

function appOutdate(): Picture {
  const cx = 256;
  const cy = 262;
  const phone =
    rect(168, 88, 176, 336, 30, INK) +
    rect(184, 128, 144, 256, 10, WHITE) +
    rect(228, 104, 56, 10, 5, INK_SOFT) +
    dot(256, 404, 10, INK_SOFT);
  // A circular "update" arrow on the screen.
  const r = 50;
  // Angles grow clockwise here because y points down. The arc starts at the upper right, about
  // (281, 218.7), and runs 300 degrees through right, bottom and left to about (231, 218.7),
  // leaving a 60-degree gap at the top for the arrowhead.
  const a1 = (-60 * Math.PI) / 180;
  const a2 = (240 * Math.PI) / 180;
  const start = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)] as const;
  const end = [cx + r * Math.cos(a2), cy + r * Math.sin(a2)] as const;
  // The direction of travel at the arc's end, and below it the outward radius. The head's tip is
  // 26 units ahead along the first, and its base reaches 22 units to each side along the second,
  // wider than the 9 units of half the stroke.
  const dir = [-Math.sin(a2), Math.cos(a2)] as const;
  const normal = [Math.cos(a2), Math.sin(a2)] as const;
  // One decimal keeps the path text short and is finer than a pixel at this size.
  const f = (n: number) => n.toFixed(1);
  const arrow =
    `<path d="M${f(start[0])} ${f(start[1])} A${r} ${r} 0 1 1 ${f(end[0])} ${f(end[1])}" fill="none" ` +
    `stroke="${GREEN}" stroke-width="18"/>` +
    `<polygon fill="${GREEN}" points="${f(end[0] + dir[0] * 26)},${f(end[1] + dir[1] * 26)} ` +
    `${f(end[0] + normal[0] * 22)},${f(end[1] + normal[1] * 22)} ` +
    `${f(end[0] - normal[0] * 22)},${f(end[1] - normal[1] * 22)}"/>`;
  // A yellow badge with an up arrow: a newer version is waiting.
  const badge =
    `<circle cx="352" cy="140" r="52" fill="${YELLOW}" stroke="${WHITE}" stroke-width="12"/>` +
    `<path d="M352 168 V116 M330 136 L352 114 L374 136" fill="none" stroke="${INK}" stroke-width="13" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`;
  return dialogPicture('img_app_outdate', DISC + phone + arrow + badge);
}

function about(): Picture {
  // The store front, with an "i" badge.
  const stripes: string[] = [];
  // Six stripes of 42 units starting at 128 end at x 380.
  const left = 128;
  const stripe = 42;
  for (let i = 0; i < 6; i++) {
    const colour = i % 2 === 0 ? GREEN : GREEN_SOFT;
    const x = left + i * stripe;
    // Each stripe is a rectangle down to y 216 with a half circle hanging below it. The half
    // circle starts at 215, so the two overlap by one unit and no seam shows between them.
    stripes.push(
      rect(x, 176, stripe, 40, 0, colour) +
        `<path d="M${x} 215 A${stripe / 2} ${stripe / 2} 0 0 0 ${x + stripe} 215Z" fill="${colour}"/>`,
    );
  }
  // The wall is drawn before the stripes so that their scalloped edge hangs over it; the badge
  // comes last, and its white outline separates it from the shop.
  const body =
    DISC +
    rect(146, 210, 220, 172, 0, GREEN_MIST) +
    rect(150, 122, 212, 50, 12, GREEN_DARK) +
    bagMarkCentred(256, 147, 30, { body: WHITE, handle: WHITE, letter: GREEN_DARK }) +
    stripes.join('') +
    rect(172, 268, 72, 114, 8, GREEN_DARK) +
    dot(230, 328, 6, YELLOW) +
    rect(264, 268, 80, 62, 8, WHITE) +
    line(304, 274, 304, 324, GREEN_MIST, 6) +
    rect(118, 376, 276, 18, 9, GREEN_DARK) +
    `<circle cx="372" cy="130" r="48" fill="${YELLOW}" stroke="${WHITE}" stroke-width="12"/>` +
    dot(372, 108, 8, INK) +
    rect(365, 124, 14, 38, 7, INK);
  return dialogPicture('img_about', body);
}

function checkoutSuccess(): Picture {
  // The pale circle is 38 units larger in radius than the green one and shows as a halo around it.
  // The tick is an open path, so it needs fill="none" or the triangle between its strokes would be
  // filled.
  const body =
    DISC +
    dot(256, 262, 186, GREEN_PALE) +
    dot(256, 262, 148, GREEN) +
    `<path d="M186 266 L236 314 L328 214" fill="none" stroke="${WHITE}" stroke-width="36" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(108, 128, 30, YELLOW) +
    sparkle(414, 112, 22, YELLOW) +
    sparkle(420, 396, 26, YELLOW) +
    dot(92, 352, 12, YELLOW) +
    dot(404, 250, 9, GREEN_LIGHT) +
    dot(150, 430, 10, GREEN_LIGHT) +
    dot(300, 60, 9, GREEN_LIGHT);
  return dialogPicture('img_checkout_success', body);
}

/**
 * The faces share corner points, such as (256, 264) where the two front faces meet, so moving one
 * corner means changing it in every polygon that uses it. The drawing order gives the depth: back
 * flaps, dark inside, front faces, then the flaps that hang over those faces.
 */
function noItem(): Picture {
  // An open, empty box. The panel sits on a white page, so the disc is a pale green.
  const body =
    dot(256, 256, 240, GREEN_PALE) +
    polygon(
      [
        [136, 214],
        [256, 164],
        [206, 112],
        [86, 162],
      ],
      GREEN_SOFT,
    ) +
    polygon(
      [
        [256, 164],
        [376, 214],
        [426, 162],
        [306, 112],
      ],
      GREEN_SOFT,
    ) +
    polygon(
      [
        [136, 214],
        [256, 164],
        [376, 214],
        [256, 264],
      ],
      GREEN_DEEP,
    ) +
    polygon(
      [
        [136, 214],
        [256, 264],
        [256, 404],
        [136, 354],
      ],
      GREEN,
    ) +
    polygon(
      [
        [256, 264],
        [376, 214],
        [376, 354],
        [256, 404],
      ],
      GREEN_DARK,
    ) +
    // Front flaps folded down and outwards.
    polygon(
      [
        [136, 214],
        [256, 264],
        [214, 300],
        [94, 250],
      ],
      GREEN_LIGHT,
    ) +
    polygon(
      [
        [256, 264],
        [376, 214],
        [418, 250],
        [298, 300],
      ],
      GREEN_LIGHT,
    ) +
    dot(112, 420, 10, GREEN_SOFT) +
    dot(410, 430, 7, GREEN_SOFT) +
    dot(420, 92, 8, GREEN_SOFT);
  return dialogPicture('img_no_item', body);
}

// ---------------------------------------------------------------------------------------------
// Onboarding pictures, shown at 220 × 220 on the white onboarding pages.

const INTRO = 800;
/**
 * Reaches from x 60 to 740 and y 70 to 750, so the canvas corners stay transparent.
 */
const INTRO_BACKDROP = dot(400, 410, 340, GREEN_PALE);

const INTRO_SHOWN = 220;

/**
 * The 800 units are just the space the artwork is drawn in. Because webp is set, main writes files
 * of 220, 440 and 660 pixels a side, and each is drawn anew from the vector markup instead of
 * being enlarged.
 */
function introPicture(name: string, body: string): Picture {
  return {
    name,
    width: INTRO,
    height: INTRO,
    transparent: true,
    svg: svg(INTRO, INTRO, body),
    webp: { width: INTRO_SHOWN, height: INTRO_SHOWN, scales: [1, 2, 3] },
  };
}

/**
 * The art is given in canvas coordinates, not relative to the card, so moving a card means moving
 * its art too.
 */
function productCard(x: number, y: number, w: number, h: number, art: string, price: string): string {
  // Padding follows the width and the picture area the height. A 220 × 320 card gets padding 20
  // and a picture 160 high: the grey lines start 202 and 230 below the card's top, and the price
  // bar fills 274 to 300, leaving 20 beneath it.
  const pad = Math.round(w * 0.09);
  const imgH = Math.round(h * 0.5);
  return (
    rect(x, y, w, h, 24, WHITE, `stroke="${GREEN_MIST}" stroke-width="6"`) +
    rect(x + pad, y + pad, w - 2 * pad, imgH, 16, GREEN_MIST) +
    art +
    rect(x + pad, y + pad + imgH + 22, w - 2 * pad, 16, 8, LINE) +
    rect(x + pad, y + pad + imgH + 50, (w - 2 * pad) * 0.6, 16, 8, LINE) +
    rect(x + pad, y + h - pad - 26, (w - 2 * pad) * 0.45, 26, 13, price)
  );
}

function introWelcome(): Picture {
  // Leaves the phone's dark body visible as an even frame: 18 units at the left and right, 52
  // above and below.
  const screen = { x: 268, y: 176, w: 234, h: 424 };
  const card = (x: number, y: number, accent: string) =>
    rect(x, y, 96, 112, 12, GREEN_PALE) +
    rect(x + 10, y + 10, 76, 54, 8, accent) +
    rect(x + 10, y + 74, 62, 10, 5, LINE) +
    rect(x + 10, y + 92, 40, 10, 5, GREEN);
  // The clip group trims everything on the screen to its rounded outline, so the square header bar
  // gets rounded top corners. The bags come after the group closes, which lets them overlap the
  // phone.
  const body =
    INTRO_BACKDROP +
    rect(250, 124, 270, 528, 42, INK) +
    `<clipPath id="screen">${rect(screen.x, screen.y, screen.w, screen.h, 16, WHITE)}</clipPath>` +
    `<g clip-path="url(#screen)">` +
    rect(screen.x, screen.y, screen.w, screen.h, 0, WHITE) +
    rect(screen.x, screen.y, screen.w, 62, 0, GREEN) +
    rect(284, 194, 202, 28, 14, WHITE) +
    card(282, 252, GREEN_SOFT) +
    card(392, 252, YELLOW) +
    card(282, 378, YELLOW) +
    card(392, 378, GREEN_SOFT) +
    rect(284, 530, 202, 46, 23, YELLOW) +
    rect(334, 548, 102, 10, 5, INK) +
    `</g>` +
    rect(355, 146, 60, 10, 5, INK_SOFT) +
    // Shopping bags in front of the phone.
    bagMarkCentred(200, 520, 230, { body: GREEN, handle: GREEN_DARK, letter: WHITE }) +
    bagMarkCentred(585, 560, 150, { body: YELLOW, handle: GREEN_DARK, letter: WHITE }) +
    sparkle(604, 206, 34, YELLOW) +
    sparkle(150, 240, 26, YELLOW) +
    dot(640, 330, 12, GREEN_LIGHT) +
    dot(120, 360, 10, GREEN_LIGHT) +
    dot(660, 420, 8, YELLOW);
  return introPicture('intro_img_1', body);
}

function introDiscover(): Picture {
  const shirt =
    `<path d="M226 278 L256 262 Q270 278 284 262 L314 278 L330 306 L310 316 L304 306 V356 H236 V306 ` +
    `L230 316 L210 306 Z" fill="${WHITE}"/>`;
  // Placed by hand to sit in the second card's picture area, which runs from (359, 171) to (547,
  // 341).
  const bagArt = bagMarkCentred(448, 256, 110, { body: WHITE, handle: GREEN_DARK, letter: GREEN });
  // Drawn around its own origin near the pointed end, then turned 28 degrees anticlockwise and
  // moved into place, so the hole and the label line turn with it.
  const tag =
    `<g transform="translate(612 212) rotate(-28)">` +
    `<path d="M0 -30 H78 Q92 -30 92 -16 V16 Q92 30 78 30 H0 L-30 0 Z" fill="${YELLOW}"/>` +
    dot(-6, 0, 8, WHITE) +
    rect(16, -8, 58, 16, 8, INK) +
    `</g>`;
  // The second card starts at x 338, before the first ends at 370, so it lies on top. The lens is
  // filled with white at 0.45 opacity, which leaves the cards visible through the glass.
  const body =
    INTRO_BACKDROP +
    productCard(150, 226, 220, 320, shirt, GREEN_LIGHT) +
    productCard(338, 150, 230, 340, bagArt, GREEN) +
    tag +
    sparkle(196, 172, 30, YELLOW) +
    // The magnifier over the cards.
    line(588, 582, 650, 644, INK, 46) +
    `<circle cx="490" cy="484" r="112" fill="${WHITE}" fill-opacity="0.45" stroke="${GREEN_DARK}" ` +
    `stroke-width="36"/>` +
    `<path d="M428 440 A76 76 0 0 1 480 410" fill="none" stroke="${GREEN_SOFT}" stroke-width="16" ` +
    `stroke-linecap="round"/>` +
    dot(150, 620, 12, GREEN_LIGHT) +
    dot(680, 340, 10, YELLOW) +
    dot(118, 430, 8, YELLOW);
  return introPicture('intro_img_2', body);
}

function introAddToCart(): Picture {
  // These corners repeat those of the green basket polygon further down; the two lists must stay
  // equal, or the slats would end short of the basket's edge or run past it.
  const basket = `<clipPath id="basket">${polygon(
    [
      [212, 282],
      [632, 282],
      [592, 462],
      [250, 462],
    ],
    WHITE,
  )}</clipPath>`;
  // The lines deliberately overshoot the basket on every side, and the clip path cuts them along
  // its slanted edges.
  const slats =
    `<g clip-path="url(#basket)" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="12">` +
    `<line x1="200" y1="372" x2="650" y2="372"/>` +
    [310, 400, 490, 580].map((x) => `<line x1="${x}" y1="270" x2="${x - 14}" y2="470"/>`).join('') +
    `</g>`;
  // The parcels reach down to y 298 and 296 while the basket's front starts at 282, so drawing the
  // front afterwards hides their lower edges.
  const body =
    INTRO_BACKDROP +
    basket +
    // Parcels behind the basket's front, so they sit inside it.
    rect(270, 172, 140, 126, 12, YELLOW) +
    rect(326, 172, 28, 126, 0, '#F5C400') +
    rect(418, 126, 160, 170, 12, GREEN_SOFT) +
    rect(484, 126, 28, 170, 0, GREEN_MIST) +
    polygon(
      [
        [212, 282],
        [632, 282],
        [592, 462],
        [250, 462],
      ],
      GREEN,
    ) +
    slats +
    `<path d="M120 214 H190 L254 510 H586" fill="none" stroke="${INK}" stroke-width="26" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    dot(292, 576, 36, INK) +
    dot(292, 576, 12, WHITE) +
    dot(548, 576, 36, INK) +
    dot(548, 576, 12, WHITE) +
    // "Add" badge.
    `<circle cx="628" cy="170" r="62" fill="${GREEN_DARK}" stroke="${WHITE}" stroke-width="12"/>` +
    line(628, 140, 628, 200, WHITE, 18) +
    line(598, 170, 658, 170, WHITE, 18) +
    sparkle(170, 130, 30, YELLOW) +
    dot(690, 330, 12, YELLOW) +
    dot(150, 420, 10, GREEN_LIGHT) +
    dot(660, 620, 10, GREEN_LIGHT);
  return introPicture('intro_img_3', body);
}

function introVerifyReceive(): Picture {
  // The bill, with a zigzag tear at the bottom.
  const zig: string[] = [];
  // Walks the bottom edge from right to left in steps of 20, alternating between y 526 and 542. It
  // adds eleven points, from (370, 526) to (170, 526), and the path's closing Z then draws the
  // left edge up to (170, 150).
  for (let x = 390, up = true; x > 170; x -= 20, up = !up) zig.push(`L${x - 20} ${up ? 526 : 542}`);
  const bill =
    `<path d="M170 150 H390 V542 ${zig.join(' ')} Z" fill="${WHITE}" stroke="${GREEN_MIST}" ` +
    `stroke-width="6" stroke-linejoin="round"/>` +
    rect(198, 182, 164, 34, 10, GREEN) +
    [246, 286, 326].map((y) => rect(198, y, 110, 14, 7, LINE) + rect(322, y, 40, 14, 7, LINE)).join('') +
    line(198, 372, 362, 372, GREEN_MIST, 6) +
    rect(198, 398, 80, 18, 9, INK_SOFT) +
    rect(300, 398, 62, 18, 9, GREEN);
  // The tape crosses the lid between 44% and 56% of two opposite edges: from (380, 350) to (520,
  // 290), 44% gives (441.6, 323.6). The last polygon continues it 80 units down the right face.
  // Moving the box means working these points out again.
  const box =
    polygon(
      [
        [380, 350],
        [520, 290],
        [660, 350],
        [520, 410],
      ],
      GREEN_SOFT,
    ) +
    polygon(
      [
        [380, 350],
        [520, 410],
        [520, 600],
        [380, 540],
      ],
      GREEN,
    ) +
    polygon(
      [
        [520, 410],
        [660, 350],
        [660, 540],
        [520, 600],
      ],
      GREEN_DARK,
    ) +
    polygon(
      [
        [441.6, 323.6],
        [458.4, 316.4],
        [598.4, 376.4],
        [581.6, 383.6],
      ],
      YELLOW,
    ) +
    polygon(
      [
        [581.6, 383.6],
        [598.4, 376.4],
        [598.4, 456.4],
        [581.6, 463.6],
      ],
      YELLOW,
    );
  const check =
    `<circle cx="630" cy="240" r="72" fill="${YELLOW}" stroke="${WHITE}" stroke-width="12"/>` +
    `<path d="M596 242 L620 266 L664 218" fill="none" stroke="${INK}" stroke-width="20" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`;
  const body =
    INTRO_BACKDROP +
    bill +
    box +
    check +
    sparkle(150, 620, 26, YELLOW) +
    dot(690, 470, 10, GREEN_LIGHT) +
    dot(120, 300, 10, GREEN_LIGHT) +
    dot(460, 150, 9, YELLOW);
  return introPicture('intro_img_4', body);
}

/**
 * Functions, not finished pictures: main calls every one, because a picture's name is known only
 * from its result, and filters afterwards. A new picture is rendered only once it is listed here.
 */
const PICTURES: (() => Picture)[] = [
  splashBackground,
  mainLogo,
  navHeaderBackground,
  smallLogo,
  appIcon,
  adaptiveIconForeground,
  noInternet,
  noConnect,
  appOutdate,
  about,
  checkoutSuccess,
  noItem,
  introWelcome,
  introDiscover,
  introAddToCart,
  introVerifyReceive,
];

// ---------------------------------------------------------------------------------------------
// PNG re-encoding. Chromium writes 8-bit RGB or RGBA without interlacing; only that is read here.

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * One entry for each byte value, made by eight steps of the reflected CRC-32 polynomial that PNG
 * uses. The final >>> 0 is needed because JavaScript's XOR gives signed results.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the standard asks; the ASCII text 123456789
 * gives 0xCBF43926. The result is made unsigned because writeUInt32BE rejects negative numbers.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  // The index is masked to 0..255, so the fallback to 0 is never taken.
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Predicts a sample from its left, upper and upper-left neighbours by taking the one closest to
 * left + up - upper-left. For 10, 20 and 12 the estimate is 18, so 20 wins. Ties must go to left,
 * then up, since encoder and decoder have to choose alike.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

interface Raster {
  width: number;
  height: number;
  /**
   * Four bytes per pixel, row after row from the top with no padding, so the length is width ×
   * height × 4.
   */
  rgba: Buffer;
}

function decodePng(png: Buffer): Raster {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [data[8], data[9], data[10], data[11], data[12]];
      // The loop below treats each sample as one whole byte and the rows as a single pass, so any
      // other format is refused here rather than decoded into garbage.
      if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
        throw new Error(`unexpected PNG format: depth ${depth}, colour type ${colourType}`);
      }
      channels = colourType === 2 ? 3 : 4;
    } else if (type === 'IDAT') {
      // A PNG may split its compressed data over several of these chunks. They form one zlib
      // stream, so they are joined before inflating.
      idat.push(data);
    }
    // 12 is the length, type and checksum fields, four bytes each, around the data. Chunk types
    // not handled above are simply stepped over.
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row in the inflated data is preceded by one byte naming its filter, hence stride + 1
    // here against stride in the output.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let i = 0; i < stride; i++) {
      const x = raw[src + i] ?? 0;
      // Neighbours come from the pixels already restored, not from the filtered bytes, so rows and
      // bytes must be handled in increasing order. Those outside the picture count as 0.
      const a = i >= channels ? (pixels[dst + i - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[dst - stride + i] ?? 0) : 0;
      const c = i >= channels && y > 0 ? (pixels[dst - stride + i - channels] ?? 0) : 0;
      const predictor =
        filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      // Sums wrap at 256: a stored 250 with a prediction of 10 restores 4.
      pixels[dst + i] = (x + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  // Filling with 255 first makes every pixel opaque; the loop then overwrites the three colour
  // bytes and leaves the alpha alone.
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let p = 0; p < width * height; p++) pixels.copy(rgba, p * 4, p * 3, p * 3 + 3);
  return { width, height, rgba };
}

/** Applies, per row, the filter whose output has the smallest sum of absolute values. */
function filterRows(pixels: Buffer, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestFilter = 0;
    let bestScore = Infinity;
    let best = Buffer.alloc(0);
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = pixels[row + i] ?? 0;
        // Encoding predicts from the original pixels. Since the filters lose nothing, a decoder
        // has the same values at this point. bpp is the byte distance to the pixel on the left: 1
        // for palette indices, 3 for RGB, 4 for RGBA.
        const a = i >= bpp ? (pixels[row + i - bpp] ?? 0) : 0;
        const b = y > 0 ? (pixels[row - stride + i] ?? 0) : 0;
        const c = i >= bpp && y > 0 ? (pixels[row - stride + i - bpp] ?? 0) : 0;
        const predictor =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const value = (x - predictor) & 0xff;
        candidate[i] = value;
        // Bytes count as signed differences: 3 with a prediction of 5 is stored as 254 and scores
        // 2, not 254. Small differences in either direction tend to compress well.
        score += value < 128 ? value : 256 - value;
      }
      // The strict comparison keeps the lower filter number on a tie, so a row of zeros stays
      // unfiltered.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        // A copy is needed because the candidate buffer is overwritten by the next filter.
        best = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = bestFilter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Picks the smallest pixel format that loses nothing: a palette for up to 256 distinct colours,
 * RGB when every pixel is opaque, RGBA otherwise. Colours that differ only in alpha count as
 * distinct.
 */
function encodePng({ width, height, rgba }: Raster): Buffer {
  let opaque = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    // Collecting stops once a 257th colour is in the map, which is enough to rule out a palette
    // and keeps the map small. The loop itself goes on because the opacity check needs the
    // remaining pixels.
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i);
      // A colour's palette index is its order of first appearance, so indices run from 0 without
      // gaps.
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample or index; the colour type follows in byte 9. The last three bytes stay
  // 0: standard compression, standard filtering and no interlacing.
  header[8] = 8;
  const chunks: Buffer[] = [];
  let data: Buffer;
  if (colours.size <= 256) {
    // Few colours: an exact palette.
    header[9] = 3;
    const palette = Buffer.alloc(colours.size * 3);
    const alpha = Buffer.alloc(colours.size);
    for (const [key, index] of colours) {
      // The key holds red, green, blue and alpha from the highest byte down. 0x4DB151FF puts 4D B1
      // 51 in the palette and FF in the alpha table.
      palette.writeUIntBE(key >>> 8, index * 3, 3);
      alpha[index] = key & 0xff;
    }
    const indices = Buffer.alloc(width * height);
    for (let p = 0; p < indices.length; p++) indices[p] = colours.get(rgba.readUInt32BE(p * 4)) ?? 0;
    chunks.push(chunk('PLTE', palette));
    // Must follow the palette and come before the image data, which the order of pushes and the
    // final concatenation ensure.
    if (!opaque) chunks.push(chunk('tRNS', alpha));
    data = filterRows(indices, width, height, 1);
  } else if (opaque) {
    header[9] = 2;
    const rgb = Buffer.alloc(width * height * 3);
    for (let p = 0; p < width * height; p++) rgba.copy(rgb, p * 3, p * 4, p * 4 + 3);
    data = filterRows(rgb, width * 3, height, 3);
  } else {
    header[9] = 6;
    data = filterRows(rgba, width * 4, height, 4);
  }
  const idat = zlib.deflateSync(data, { level: 9, memLevel: 9 });
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    ...chunks,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// WebP, encoded by Chromium from the picture drawn at each density.

const WEBP_QUALITY = 0.9;
/**
 * main creates only the assets folder, so this one has to exist before a picture with a page copy
 * is written.
 */
const PAGE_COPY_DIR = path.resolve(__dirname, '..', 'public', 'splash');

/**
 * For each density, loads the SVG at its shown size, takes a lossless screenshot and has the same
 * page encode that as WebP. The files go straight to disk without the PNG re-encoding.
 */
async function writeWebp(browser: Browser, picture: Picture, webp: NonNullable<Picture['webp']>) {
  for (const scale of webp.scales) {
    // The density is fixed when a page is opened, so each one needs its own page. A viewport of
    // 220 at density 3 gives a screenshot 660 pixels wide.
    const page = await browser.newPage({
      deviceScaleFactor: scale,
      viewport: { width: webp.width, height: webp.height },
    });
    try {
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
          `svg{display:block;width:${webp.width}px;height:${webp.height}px}</style></head>` +
          `<body>${picture.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.screenshot({
        type: 'png',
        omitBackground: picture.transparent,
        clip: { x: 0, y: 0, width: webp.width, height: webp.height },
      });
      // This function runs inside the browser and cannot see the script's variables. The
      // screenshot and quality are passed as its argument, the image as base64 because arguments
      // are serialised.
      const encoded = await page.evaluate(
        async ({ png, quality }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          // Drawing before the image is decoded would leave the canvas blank, and its natural size
          // would not be known yet.
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d')?.drawImage(image, 0, 0);
          // A browser that cannot encode the requested type returns a PNG data URL instead of
          // failing, which is why the prefix is tested below.
          return canvas.toDataURL('image/webp', quality);
        },
        { png: shot.toString('base64'), quality: WEBP_QUALITY },
      );
      if (!encoded.startsWith('data:image/webp;base64,')) throw new Error('Chromium wrote no WebP');
      const data = Buffer.from(encoded.slice(encoded.indexOf(',') + 1), 'base64');
      const name = `${picture.name}${scale === 1 ? '' : `@${scale}x`}.webp`;
      fs.writeFileSync(path.join(OUT_DIR, name), data);
      if (webp.pageCopy === true) fs.writeFileSync(path.join(PAGE_COPY_DIR, name), data);
      const size = `${webp.width * scale}x${webp.height * scale}`;
      console.log(`${name} ${size} ${(data.length / 1024).toFixed(1)} KB`);
    } finally {
      await page.close();
    }
  }
}

// ---------------------------------------------------------------------------------------------

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  // A value from the environment wins and is returned without a look at the disk, so a wrong path
  // surfaces when the browser is launched. An empty value falls through to the search.
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  // Arguments must match picture names exactly; with none given, every picture is kept. The error
  // below is raised only if nothing matches, so an unknown name beside a known one is passed over.
  const pictures = PICTURES.map((make) => make()).filter((p) => only.size === 0 || only.has(p.name));
  if (pictures.length === 0) throw new Error(`No picture named ${[...only].join(', ')}`);
  fs.mkdirSync(OUT_DIR, { recursive: true });

  // Started after the names are checked, so a mistyped single name fails without launching a
  // browser.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // One page serves all PNG pictures in turn, each replacing the last one's content. Density 1
    // keeps the output at exactly the picture's own width and height.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      // These pictures get pages of their own and no PNG file.
      if (picture.webp !== undefined) {
        await writeWebp(browser, picture, picture.webp);
        continue;
      }
      // The viewport is fitted to the picture first, so the clip below covers it completely
      // without scrolling.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
          `svg{display:block}</style></head><body>${picture.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.screenshot({
        type: 'png',
        omitBackground: picture.transparent,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      // Decoding and encoding again changes the file size but not a single pixel.
      const png = encodePng(decodePng(shot));
      const file = path.join(OUT_DIR, `${picture.name}.png`);
      fs.writeFileSync(file, png);
      console.log(
        `${picture.name}.png ${picture.width}x${picture.height} ${(png.length / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    // Runs after a failure too; otherwise the Chromium process could outlive the failed render.
    await browser.close();
  }
}

// Any failure stops the run with exit code 1. Pictures written before it stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
