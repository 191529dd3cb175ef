/** One hour of 16 kHz mono 16-bit audio in frames of 100 ms. */
export const FRAMES = 36_000;
export const FRAME_BYTES = 3_200;
