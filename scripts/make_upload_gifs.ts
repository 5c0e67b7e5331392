// Draws the two animations of the homework submit sheet (an answer page going up, and the same page
// with a cross) and writes them as looping GIF files.
// Run by hand after changing a drawing: npx tsx scripts/make_upload_gifs.ts
import { writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Width and height of each image in pixels; the drawing coordinates below are laid out for this
 * square.
 */
const SIZE = 176;
const FRAMES = 12;
/**
 * Hundredths of a second, the unit GIF delays use: 12 frames of 8 make a loop of 0.96 seconds.
 */
const FRAME_DELAY_CS = 8;

// Palette index 0 is transparent.
const PALETTE: ReadonlyArray<[number, number, number]> = [
  [255, 255, 255],
  [243, 236, 255], // lavender circle
  [39, 15, 54], // primary
  [78, 222, 178], // mint
  [255, 67, 67], // red
  [255, 255, 255], // white
  [201, 194, 214], // page lines
  [251, 230, 228], // pale pink circle
];
/**
 * These names are positions in PALETTE, so reordering one without the other recolours the
 * drawings.
 */
const [CLEAR, LAVENDER, PRIMARY, MINT, RED, WHITE, LINES, PINK] = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * Answers with a palette index where the shape covers the point, or null to let the layers beneath
 * show.
 */
type Painter = (x: number, y: number) => number | null;

/**
 * Asks the layers for each pixel in list order, and the last one that covers it wins, so
 * backgrounds come first. Sampling at the pixel's centre (+ 0.5) keeps shapes with whole-number
 * edges exact. A pixel that no layer covers stays transparent.
 */
function frame(layers: Painter[]): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let colour = CLEAR;
      for (const layer of layers) colour = layer(x + 0.5, y + 0.5) ?? colour;
      pixels[y * SIZE + x] = colour;
    }
  }
  return pixels;
}

const disc =
  (cx: number, cy: number, r: number, colour: number): Painter =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null;

/**
 * The right and bottom edges are excluded: from 106 to 134 covers exactly 28 columns.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number, colour: number): Painter =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1 ? colour : null;

/** A page with a border and ruled lines. */
function page(dy = 0): Painter[] {
  const left = 56;
  const top = 44 + dy;
  // The dark rectangle is 3 pixels larger on each side than the white one laid over it, which
  // leaves the border.
  const layers: Painter[] = [
    rect(left - 3, top - 3, left + 67, top + 91, PRIMARY),
    rect(left, top, left + 64, top + 88, WHITE),
  ];
  for (let i = 0; i < 5; i++)
    layers.push(rect(left + 10, top + 16 + i * 14, left + 54, top + 19 + i * 14, LINES));
  return layers;
}

/** An upward arrow whose tip is at (cx, tipY). */
function arrow(cx: number, tipY: number, colour: number): Painter {
  return (x, y) => {
    const dy = y - tipY;
    // The head widens by one pixel to each side per row for 22 rows; the shaft below it runs 24
    // more rows, 7 pixels to either side of the centre.
    if (dy >= 0 && dy < 22 && Math.abs(x - cx) <= dy) return colour;
    if (dy >= 22 && dy < 46 && Math.abs(x - cx) <= 7) return colour;
    return null;
  };
}

/** A cross of two thick diagonals centred on (cx, cy). */
function cross(cx: number, cy: number, half: number, colour: number): Painter {
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    if (Math.abs(dx) > half || Math.abs(dy) > half) return null;
    // Each diagonal is the band where dx and dy, or dx and -dy, differ by at most 6.
    return Math.abs(dx - dy) <= 6 || Math.abs(dx + dy) <= 6 ? colour : null;
  };
}

function uploadingFrames(): Uint8Array[] {
  return Array.from({ length: FRAMES }, (_, i) => {
    // Over the 12 frames rise goes from 0 to 33, so the arrow's tip climbs from y = 100 to y = 89,
    // then drops back as the loop restarts.
    const rise = (i / FRAMES) * 36;
    return frame([
      disc(88, 88, 86, LAVENDER),
      ...page(),
      disc(120, 120, 30, MINT),
      arrow(120, 100 - rise / 3, WHITE),
      rect(106, 142, 134, 146, WHITE),
    ]);
  });
}

function failedFrames(): Uint8Array[] {
  return Array.from({ length: FRAMES }, (_, i) => {
    // One full sine period over the frames, so the last frame leads smoothly into the first. The
    // disc's radius swings between 26 and 30, the cross's half-width between 12 and 14.
    const pulse = 2 * Math.sin((i / FRAMES) * 2 * Math.PI);
    return frame([
      disc(88, 88, 86, PINK),
      ...page(),
      disc(120, 120, 28 + pulse, RED),
      cross(120, 120, 13 + pulse / 2, WHITE),
    ]);
  });
}

/**
 * GIF's variant of LZW: codes grow from minCodeSize + 1 up to 12 bits and are packed with the
 * lowest bits first. With minCodeSize 3, codes 0 to 7 are colours, 8 clears the table, 9 ends the
 * data and 10 is the first sequence learnt.
 */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  let buffer = 0;
  let bits = 0;
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  const reset = () => {
    table = new Map();
    codeSize = minCodeSize + 1;
    next = end + 1;
  };
  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    // A sequence is identified by the code of its beginning and the colour that follows; colours
    // stay below 256, so two different pairs cannot share a key.
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes cannot exceed 12 bits. The clear code still goes out at the old width, and only then
    // do both sides start again with short codes.
    if (next === 4096) {
      emit(clear);
      reset();
    } else {
      // Widening comes after the emit and before the new entry, in step with a decoder, whose
      // table lags one entry behind. Moving it would garble every later code.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

function gif(frames: Uint8Array[]): Buffer {
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from("GIF89a"));
  word(SIZE);
  word(SIZE);
  // The table size is fixed in this byte, so PALETTE must keep exactly 8 entries.
  bytes.push(0xf2, 0, 0); // global table of 8 colours
  for (const [r, g, b] of PALETTE) bytes.push(r, g, b);
  // Loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const pixels of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09); // dispose to background, transparent index
    word(FRAME_DELAY_CS);
    // The first zero names the transparent palette index, which is CLEAR; the second ends the
    // block.
    bytes.push(0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(SIZE);
    word(SIZE);
    bytes.push(0);
    const minCodeSize = 3;
    bytes.push(minCodeSize);
    const data = lzw(pixels, minCodeSize);
    // A block's length is a single byte, so 600 bytes of data go out as 255, 255 and 90; the
    // zero-length block after the loop marks the end.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/**
 * Relative to the working directory, so the script has to run from the repository root, with this
 * folder already there.
 */
const target = "public/assets/images";
writeFileSync(join(target, "uploading.gif"), gif(uploadingFrames()));
writeFileSync(join(target, "uploading_failed.gif"), gif(failedFrames()));
console.log("wrote uploading.gif and uploading_failed.gif");
