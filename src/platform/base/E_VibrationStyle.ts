/** Vibration strengths the game asks for (through the settings model). */
export enum E_VibrationStyle {
  Light = 0,
  Medium = 1,
  Heavy = 2,
}

/** A vibration as the host takes it: duration in milliseconds and amplitude. */
export interface IVibrationPattern {
  durationMs: number;
  amplitude: number;
}

/** A style's pattern from a platform's table; any other value takes the `Light` row. */
export function vibrationPattern(
  table: Readonly<Record<E_VibrationStyle, IVibrationPattern>>,
  style: number,
): IVibrationPattern {
  return table[style as E_VibrationStyle] ?? table[E_VibrationStyle.Light];
}
