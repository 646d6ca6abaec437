/**
 * A tiny additive synthesiser for the game's sound effects: notes with an attack, an
 * exponential decay and an optional pitch glide, vibrato and extra partials (bells), plus
 * low-passed noise for clicks and shimmer. Band-limited waves (a few harmonics below Nyquist)
 * keep the high notes free of aliasing. Noise is seeded, so a clip renders the same every time.
 */
import { SeededRandom } from '../../src/core/utils/seededRandom';

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise';

/** One sounding event of a clip. */
export interface Note {
  /** Start, in seconds from the clip's start. */
  at: number;
  /** Length in seconds, release included (the note fades to silence at its end). */
  dur: number;
  /** Frequency in Hz; for noise, the low-pass cut-off. */
  freq: number;
  /** Frequency at the note's end (an exponential glide); default: no glide. */
  to?: number;
  /** Default sine. */
  wave?: Wave;
  /** Peak amplitude before the clip is levelled; default 0.5. */
  gain?: number;
  /** Attack time in seconds; default 4 ms. */
  attack?: number;
  /** Time constant of the exponential decay in seconds; default a quarter of `dur`. */
  decay?: number;
  /** Vibrato: rate in Hz and depth in semitones. */
  vibrato?: { rate: number; depth: number };
  /** Extra sine partials as [frequency ratio, relative gain] (bell and chime timbres). */
  partials?: [number, number][];
}

/** A clip: its notes and the peak level it is scaled to (0..1). */
export interface ClipRecipe {
  notes: Note[];
  level: number;
}

/** Renders a clip to mono samples in [-1, 1], levelled so that its peak is `recipe.level`. */
export function renderClip(recipe: ClipRecipe, sampleRate: number, seed: string): Float32Array {
  if (recipe.notes.length === 0) throw new Error(`renderClip "${seed}": a clip needs at least one note`);
  const end = Math.max(...recipe.notes.map((n) => n.at + n.dur));
  const out = new Float32Array(Math.ceil((end + 0.01) * sampleRate));
  const random = new SeededRandom(seed);
  for (const note of recipe.notes) addNote(out, note, sampleRate, () => random.next());
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 0) {
    const scale = recipe.level / peak;
    for (let i = 0; i < out.length; i++) out[i]! *= scale;
  }
  return out;
}

function addNote(out: Float32Array, n: Note, rate: number, next: () => number): void {
  const start = Math.round(n.at * rate);
  const count = Math.round(n.dur * rate);
  const gain = n.gain ?? 0.5;
  const attack = Math.max(1, Math.round((n.attack ?? 0.004) * rate));
  const decay = (n.decay ?? n.dur / 4) * rate;
  const fade = Math.min(Math.round(0.008 * rate), count);
  const nyquist = rate / 2;
  let phase = 0;
  let low = 0;
  const partials = (n.partials ?? []).map(([ratio, g]) => ({ ratio, g, phase: 0 }));
  for (let i = 0; i < count && start + i < out.length; i++) {
    const t = i / count;
    let freq = n.to ? n.freq * Math.pow(n.to / n.freq, t) : n.freq;
    if (n.vibrato) freq *= Math.pow(2, (n.vibrato.depth / 12) * Math.sin((2 * Math.PI * n.vibrato.rate * i) / rate));
    let env = i < attack ? i / attack : Math.exp(-(i - attack) / decay);
    if (i >= count - fade) env *= (count - i) / fade;
    let v: number;
    if (n.wave === 'noise') {
      // One-pole low-pass of white noise; the cut-off follows the glide.
      const a = 1 - Math.exp((-2 * Math.PI * freq) / rate);
      low += a * (next() * 2 - 1 - low);
      v = low;
    } else {
      phase += (2 * Math.PI * freq) / rate;
      v = waveSample(n.wave ?? 'sine', phase, freq, nyquist);
      for (const partial of partials) {
        partial.phase += (2 * Math.PI * freq * partial.ratio) / rate;
        if (freq * partial.ratio < nyquist) v += partial.g * Math.sin(partial.phase);
      }
    }
    out[start + i]! += gain * env * v;
  }
}

function waveSample(wave: Exclude<Wave, 'noise'>, phase: number, freq: number, nyquist: number): number {
  if (wave === 'sine') return Math.sin(phase);
  let v = 0;
  for (let k = 1; k <= 12 && k * freq < nyquist; k++) {
    if (wave === 'saw') v += Math.sin(k * phase) / k;
    else if (k % 2 === 1) {
      v += wave === 'square' ? Math.sin(k * phase) / k : ((k % 4 === 1 ? 1 : -1) * Math.sin(k * phase)) / (k * k);
    }
  }
  return wave === 'triangle' ? v * (8 / (Math.PI * Math.PI)) : v * (wave === 'square' ? 4 / Math.PI : 2 / Math.PI);
}
