// Draws the app's image assets into public/assets/.
//
// Every picture is an SVG in logical pixels, rasterised at 3× so it stays
// sharp on 1×, 2× and 3× screens; the views draw each one at the logical size
// listed in src/base/assets.ts, so keep the two in step when a size changes.
//
// Run with: node scripts/draw_assets.mjs
// The output is deterministic: running it again gives identical files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { loopingGif, palettePng, straightAlpha } from './picture_files.mjs';

const SCALE = 3;
const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

const COLOR = {
  yellow: '#FFC93C',
  yellowLight: '#FFE58F',
  yellowDeep: '#FFA41B',
  amber: '#E07B00',
  blue: '#6A82FF',
  blueDeep: '#5A73FF',
  blueLight: '#DCE2FF',
  blueHalo: '#CDD5FF',
  bluePale: '#EEF1FF',
  grey: '#CDD2DE',
  greyLight: '#EEF0F5',
  greyPath: '#E6E9F1',
  greyDeep: '#B9BFCE',
  orange: '#FF8337',
  orangeDeep: '#E8601C',
  ink: '#33375A',
  cheek: '#FF9FB4',
  white: '#FFFFFF',
};

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function rasterise(source, width) {
  const image = new Resvg(source, {
    fitTo: { mode: 'width', value: Math.round(width * SCALE) },
    background: 'rgba(0,0,0,0)',
  }).render();
  return image;
}

function writeAsset(name, bytes) {
  writeFileSync(join(OUTPUT, name), bytes);
  console.log(`wrote ${name} (${bytes.length} bytes)`);
}

// The icons hold a few dozen colours, their anti-aliased edges included: a palette stores the very same
// pixels in a quarter of the bytes. A picture with more colours keeps the renderer's own PNG.
function writePng(name, picture) {
  const image = rasterise(svg(picture.width, picture.height, picture.body), picture.width);
  writeAsset(name, palettePng(image.width, image.height, straightAlpha(image.pixels)) ?? image.asPng());
}

// A five-pointed star with a plump inner radius; the stroke in the fill
// colour rounds its points, which reads softer at small sizes.
function starPoints(centerX, centerY, outer, inner) {
  const points = [];
  for (let index = 0; index < 10; index += 1) {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    points.push(
      `${(centerX + radius * Math.cos(angle)).toFixed(3)},${(centerY + radius * Math.sin(angle)).toFixed(3)}`,
    );
  }
  return points.join(' ');
}

function star(fill, edge, shine) {
  const points = starPoints(10.5, 10.75, 9.1, 4.9);
  const highlight = shine
    ? `<path d="M7.4 8.9 Q8.4 7.4 9.5 6.9" fill="none" stroke="${shine}" stroke-width="1.5" stroke-linecap="round"/>`
    : '';
  return {
    width: 21,
    height: 20,
    body: `<polygon points="${points}" fill="${fill}" stroke="${edge}" stroke-width="2.8" stroke-linejoin="round"/>
      <polygon points="${points}" fill="${fill}" stroke="${fill}" stroke-width="1.2" stroke-linejoin="round"/>${highlight}`,
  };
}

function lock() {
  return {
    width: 24,
    height: 28,
    body: `<path d="M6.6 13 V9.4 a5.4 5.4 0 0 1 10.8 0 V13" fill="none" stroke="${COLOR.yellowDeep}" stroke-width="3.2" stroke-linecap="round"/>
      <rect x="1.6" y="11.2" width="20.8" height="15.6" rx="5" fill="${COLOR.yellowDeep}"/>
      <rect x="1.6" y="11.2" width="20.8" height="14.4" rx="5" fill="${COLOR.yellow}"/>
      <path d="M5 15.2 Q5.4 13.9 6.8 13.8" fill="none" stroke="${COLOR.yellowLight}" stroke-width="1.5" stroke-linecap="round"/>
      <circle cx="12" cy="17.4" r="2.3" fill="${COLOR.amber}"/>
      <rect x="10.9" y="17.6" width="2.2" height="4.4" rx="1.1" fill="${COLOR.amber}"/>`,
  };
}

function progressDot(halo, core) {
  return {
    width: 20,
    height: 20,
    body: `<circle cx="10" cy="10" r="9.5" fill="${halo}"/>
      <circle cx="10" cy="10" r="6.4" fill="${COLOR.white}"/>
      <circle cx="10" cy="10" r="4.6" fill="${core}"/>`,
  };
}

function triangle() {
  return {
    width: 16,
    height: 18,
    body: `<path d="M3 3.2 L3 14.8 L13.6 9 Z" fill="${COLOR.white}" stroke="${COLOR.white}" stroke-width="3.6" stroke-linejoin="round"/>`,
  };
}

function target() {
  return {
    width: 14,
    height: 14,
    body: `<circle cx="6.6" cy="7.4" r="6.1" fill="${COLOR.orange}"/>
      <circle cx="6.6" cy="7.4" r="4.1" fill="${COLOR.white}"/>
      <circle cx="6.6" cy="7.4" r="2.2" fill="${COLOR.orange}"/>
      <path d="M6.8 7.2 L12.3 1.7" stroke="${COLOR.orangeDeep}" stroke-width="1.3" stroke-linecap="round"/>
      <path d="M10.9 0.9 V3.1 H13.1" fill="none" stroke="${COLOR.orangeDeep}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

function networkError() {
  return {
    width: 120,
    height: 120,
    body: `<ellipse cx="60" cy="104" rx="36" ry="4.5" fill="${COLOR.greyLight}"/>
      <g fill="${COLOR.blueLight}">
        <circle cx="39" cy="66" r="17"/>
        <circle cx="61" cy="55" r="23"/>
        <circle cx="84" cy="68" r="15"/>
        <rect x="17" y="62" width="86" height="33" rx="16.5"/>
      </g>
      <path d="M45 44 Q50 36 58 35" fill="none" stroke="${COLOR.white}" stroke-width="3.5" stroke-linecap="round"/>
      <path d="M42 66.5 L49 65" stroke="${COLOR.ink}" stroke-width="2.4" stroke-linecap="round"/>
      <path d="M71 65 L78 66.5" stroke="${COLOR.ink}" stroke-width="2.4" stroke-linecap="round"/>
      <circle cx="46" cy="73" r="3.4" fill="${COLOR.ink}"/>
      <circle cx="74" cy="73" r="3.4" fill="${COLOR.ink}"/>
      <circle cx="47.2" cy="71.8" r="1.1" fill="${COLOR.white}"/>
      <circle cx="75.2" cy="71.8" r="1.1" fill="${COLOR.white}"/>
      <ellipse cx="38" cy="81" rx="4.5" ry="2.8" fill="${COLOR.cheek}" opacity="0.7"/>
      <ellipse cx="82" cy="81" rx="4.5" ry="2.8" fill="${COLOR.cheek}" opacity="0.7"/>
      <path d="M54 85 Q60 80 66 85" fill="none" stroke="${COLOR.ink}" stroke-width="2.4" stroke-linecap="round"/>
      <g fill="none" stroke="${COLOR.greyDeep}" stroke-width="3" stroke-linecap="round">
        <path d="M84 24 a16 16 0 0 1 22 0"/>
        <path d="M88.5 29 a9.5 9.5 0 0 1 13 0"/>
      </g>
      <circle cx="95" cy="34.5" r="2.4" fill="${COLOR.greyDeep}"/>
      <path d="M86 14 L104 38" stroke="${COLOR.orange}" stroke-width="3" stroke-linecap="round"/>
      <g fill="${COLOR.orange}">
        <path d="M19 34 a6 6 0 1 1 8.5 5.5 q-2 1 -2 3.2" fill="none" stroke="${COLOR.orange}" stroke-width="3" stroke-linecap="round"/>
        <circle cx="25.5" cy="48" r="1.9"/>
      </g>`,
  };
}

// The loading character: a round blue toy with an antenna that bounces on a
// parabola, squashing where it meets the ground so the loop reads as elastic.
// Eight poses over the 960 ms loop, in 64 colours: a cartoon of flat colours
// looks the same in them, at a third of the bytes of 16 poses in 256.
const LOADING_FRAMES = 8;
const LOADING_FRAME_DELAY_MS = 120;
const LOADING_COLOURS = 64;
const GROUND = 106;

const TOY_RADIUS = 27;

// Drawn with its feet at the origin so squashing keeps it on the ground.
function toyAntenna() {
  const base = -2 * TOY_RADIUS + 2;
  const top = base - 11;
  return `<path d="M0 ${base} V${top}" stroke="${COLOR.blueDeep}" stroke-width="3" stroke-linecap="round"/>
      <circle cx="0" cy="${top - 1}" r="4.6" fill="${COLOR.yellow}"/>
      <circle cx="-1.4" cy="${top - 2.4}" r="1.4" fill="${COLOR.yellowLight}"/>`;
}

function toyBody() {
  const middle = -TOY_RADIUS;
  return `<ellipse cx="-11" cy="-3.5" rx="8" ry="5" fill="${COLOR.blueDeep}"/>
      <ellipse cx="11" cy="-3.5" rx="8" ry="5" fill="${COLOR.blueDeep}"/>
      <circle cx="0" cy="${middle - 2}" r="${TOY_RADIUS - 1}" fill="${COLOR.blue}"/>
      <path d="M-17 ${middle - 14} Q-12 ${middle - 20} -4 ${middle - 22}" fill="none" stroke="#A9B7FF" stroke-width="3.5" stroke-linecap="round"/>
      <ellipse cx="-10" cy="${middle - 5}" rx="5.6" ry="6.6" fill="${COLOR.white}"/>
      <ellipse cx="10" cy="${middle - 5}" rx="5.6" ry="6.6" fill="${COLOR.white}"/>
      <circle cx="-9" cy="${middle - 4}" r="3.2" fill="${COLOR.ink}"/>
      <circle cx="11" cy="${middle - 4}" r="3.2" fill="${COLOR.ink}"/>
      <circle cx="-8" cy="${middle - 5.3}" r="1.1" fill="${COLOR.white}"/>
      <circle cx="12" cy="${middle - 5.3}" r="1.1" fill="${COLOR.white}"/>
      <ellipse cx="-17" cy="${middle + 4}" rx="3.8" ry="2.4" fill="${COLOR.cheek}"/>
      <ellipse cx="17" cy="${middle + 4}" rx="3.8" ry="2.4" fill="${COLOR.cheek}"/>
      <path d="M-5 ${middle + 4} Q0 ${middle + 9} 5 ${middle + 4}" fill="none" stroke="${COLOR.ink}" stroke-width="2.4" stroke-linecap="round"/>`;
}

function loadingFrame(index) {
  const phase = index / LOADING_FRAMES;
  const lift = 1 - (2 * phase - 1) ** 2;
  const contact = Math.max(0, 1 - lift * 4);
  const squashX = 1 + 0.14 * contact - 0.04 * lift;
  const squashY = 1 - 0.14 * contact + 0.05 * lift;
  const bottom = GROUND - 24 * lift;
  // The antenna lags the body: it leans one way on the way up and the other on the way down.
  const sway = Math.sin(phase * Math.PI * 2) * 9;
  const shadowWidth = 27 - 11 * lift;
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${COLOR.white}"/>
    <ellipse cx="60" cy="${GROUND}" rx="${shadowWidth.toFixed(2)}" ry="3.6" fill="${COLOR.greyLight}"/>
    <g transform="translate(60 ${bottom.toFixed(2)}) scale(${squashX.toFixed(3)} ${squashY.toFixed(3)})">
      <g transform="rotate(${sway.toFixed(2)} 0 ${-2 * TOY_RADIUS + 2})">${toyAntenna()}</g>
      ${toyBody()}
    </g>`,
  );
}

// The white background is opaque because the loading page is white and a
// GIF's one-bit transparency would leave jagged edges.
function writeLoadingGif(name) {
  const frames = Array.from({ length: LOADING_FRAMES }, (_, index) => rasterise(loadingFrame(index), 120));
  const { width, height } = frames[0];
  const pixels = frames.map((frame) => new Uint8Array(frame.pixels));
  writeAsset(
    name,
    loopingGif(pixels, width, height, { colours: LOADING_COLOURS, delayMs: LOADING_FRAME_DELAY_MS }),
  );
}

mkdirSync(OUTPUT, { recursive: true });
writeLoadingGif('pibo_loading.gif');
writePng('toy_net_error.png', networkError());
writePng('star_yellow.png', star(COLOR.yellow, COLOR.yellowDeep, COLOR.yellowLight));
writePng('star_gray.png', star(COLOR.grey, COLOR.greyDeep, null));
writePng('lock_yellow.png', lock());
writePng('progress_blue.png', progressDot(COLOR.blueHalo, COLOR.blueDeep));
writePng('progress_gray.png', progressDot(COLOR.greyPath, COLOR.grey));
writePng('triangle_white.png', triangle());
writePng('ic_phonics_class_target.png', target());
