/**
 * The recipes of the twelve sound effects: short, soft and bright, in C major so that clips
 * that follow each other (a join, then the completion fanfare) sound well together.
 */
import type { ClipRecipe, Note } from './synth';

const C4 = 261.63;
const G4 = 392.0;
const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const A5 = 880.0;
const B5 = 987.77;
const C6 = 1046.5;
const D6 = 1174.66;
const E6 = 1318.51;
const G6 = 1567.98;

/** A bell-like note: a sine with inharmonic partials that die away faster than the fundamental. */
const bell = (at: number, freq: number, dur: number, gain = 0.5): Note => ({
  at,
  dur,
  freq,
  gain,
  attack: 0.003,
  decay: dur / 3,
  partials: [
    [2.0, 0.35],
    [3.01, 0.12],
    [4.17, 0.06],
  ],
});

/** A short sparkle of high, quickly fading noise. */
const sparkle = (at: number, dur: number, gain = 0.12): Note => ({
  at,
  dur,
  freq: 7000,
  wave: 'noise',
  gain,
  attack: 0.01,
  decay: dur / 3,
});

/** The recipes by clip name (the names of SOUND_CLIPS). */
export const CLIP_RECIPES: Readonly<Record<string, ClipRecipe>> = {
  // A soft "pop" for every button.
  click: {
    level: 0.7,
    notes: [
      { at: 0, dur: 0.06, freq: 1500, to: 600, gain: 0.6, decay: 0.015 },
      { at: 0, dur: 0.012, freq: 5000, wave: 'noise', gain: 0.15, attack: 0.001 },
    ],
  },
  // Two rising blips for menus and pages.
  menu: {
    level: 0.65,
    notes: [
      { at: 0, dur: 0.08, freq: E5, wave: 'triangle', gain: 0.5, decay: 0.03 },
      { at: 0.06, dur: 0.12, freq: A5, wave: 'triangle', gain: 0.5, decay: 0.04 },
    ],
  },
  // A wooden "tock": two pieces join.
  pieces1: {
    level: 0.8,
    notes: [
      { at: 0, dur: 0.11, freq: 520, to: 380, gain: 0.7, decay: 0.03 },
      { at: 0, dur: 0.05, freq: 1040, wave: 'triangle', gain: 0.25, decay: 0.012 },
      { at: 0, dur: 0.02, freq: 2500, wave: 'noise', gain: 0.3, attack: 0.001 },
    ],
  },
  // A brighter snap with a glint: a piece locks in place.
  pieces2: {
    level: 0.8,
    notes: [
      { at: 0, dur: 0.1, freq: 700, to: 520, gain: 0.6, decay: 0.025 },
      { at: 0, dur: 0.02, freq: 3000, wave: 'noise', gain: 0.3, attack: 0.001 },
      bell(0.03, C6 * 1.5, 0.2, 0.2),
    ],
  },
  // A rising arpeggio with sparkles: a praise moment.
  celebrate: {
    level: 0.85,
    notes: [
      bell(0, C5, 0.35, 0.45),
      bell(0.09, E5, 0.35, 0.45),
      bell(0.18, G5, 0.35, 0.45),
      bell(0.27, C6, 0.9, 0.55),
      { at: 0.27, dur: 0.9, freq: C5, wave: 'triangle', gain: 0.2, attack: 0.02, decay: 0.4 },
      sparkle(0.3, 0.7, 0.1),
    ],
  },
  // Three quick notes up: a game starts.
  start: {
    level: 0.8,
    notes: [
      { at: 0, dur: 0.12, freq: G4, wave: 'square', gain: 0.25, decay: 0.05 },
      { at: 0.1, dur: 0.12, freq: C5, wave: 'square', gain: 0.25, decay: 0.05 },
      { at: 0.2, dur: 0.35, freq: E5, wave: 'square', gain: 0.28, decay: 0.12 },
      bell(0.2, E5 * 2, 0.35, 0.2),
    ],
  },
  // The completion fanfare: a brassy chord, then a held octave with shimmer.
  complete: {
    level: 0.9,
    notes: [
      { at: 0, dur: 0.25, freq: G4, wave: 'saw', gain: 0.2, attack: 0.015, decay: 0.2 },
      { at: 0, dur: 0.25, freq: C5, wave: 'saw', gain: 0.2, attack: 0.015, decay: 0.2 },
      { at: 0.22, dur: 0.25, freq: C5, wave: 'saw', gain: 0.2, attack: 0.015, decay: 0.2 },
      { at: 0.22, dur: 0.25, freq: E5, wave: 'saw', gain: 0.2, attack: 0.015, decay: 0.2 },
      {
        at: 0.44,
        dur: 0.9,
        freq: E5,
        wave: 'saw',
        gain: 0.18,
        attack: 0.02,
        decay: 0.45,
        vibrato: { rate: 5, depth: 0.12 },
      },
      {
        at: 0.44,
        dur: 0.9,
        freq: G5,
        wave: 'saw',
        gain: 0.18,
        attack: 0.02,
        decay: 0.45,
        vibrato: { rate: 5, depth: 0.12 },
      },
      { at: 0.44, dur: 0.9, freq: C4, wave: 'triangle', gain: 0.3, attack: 0.02, decay: 0.5 },
      bell(0.44, C6, 0.9, 0.35),
      sparkle(0.5, 0.8, 0.08),
    ],
  },
  // A shimmering chime: the hint lights a piece up.
  light: {
    level: 0.7,
    notes: [
      bell(0, E6, 0.55, 0.4),
      bell(0.07, B5, 0.55, 0.3),
      { at: 0, dur: 0.55, freq: G6, gain: 0.12, attack: 0.05, decay: 0.25, vibrato: { rate: 9, depth: 0.3 } },
      sparkle(0, 0.4, 0.06),
    ],
  },
  // A tiny tick: a tab or bar item is chosen.
  selectbar: {
    level: 0.55,
    notes: [
      { at: 0, dur: 0.04, freq: 950, gain: 0.6, decay: 0.012 },
      { at: 0, dur: 0.008, freq: 6000, wave: 'noise', gain: 0.12, attack: 0.001 },
    ],
  },
  // "Ka-ching": a reward is claimed.
  claimcoin: {
    level: 0.85,
    notes: [
      { at: 0, dur: 0.1, freq: B5, wave: 'square', gain: 0.22, decay: 0.05 },
      { at: 0.08, dur: 0.4, freq: E6, wave: 'square', gain: 0.22, decay: 0.14 },
      bell(0.08, E6, 0.4, 0.3),
      sparkle(0.08, 0.3, 0.07),
    ],
  },
  // A single bright ding: gems land in the counter.
  getcoin: {
    level: 0.75,
    notes: [bell(0, E6, 0.25, 0.45), { at: 0, dur: 0.08, freq: B5, wave: 'square', gain: 0.15, decay: 0.03 }],
  },
  // An upward sweep and a chime: the frame of edge pieces is complete.
  framecompete: {
    level: 0.85,
    notes: [
      { at: 0, dur: 0.3, freq: 400, to: 1200, wave: 'triangle', gain: 0.35, attack: 0.02, decay: 0.3 },
      { at: 0, dur: 0.3, freq: 2000, to: 8000, wave: 'noise', gain: 0.06, attack: 0.05, decay: 0.2 },
      bell(0.25, G5, 0.5, 0.4),
      bell(0.33, D6, 0.55, 0.4),
      sparkle(0.3, 0.4, 0.06),
    ],
  },
};
