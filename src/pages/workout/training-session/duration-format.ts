/** Seconds as minutes followed by "'" and seconds followed by "''": 90 → "1'30''", 60 → "1'", 0 → "0''". */
export class DurationFormat {
  static readonly UM_MINUTES = "'";
  static readonly UM_SECONDS = "''";

  static format(value: unknown): string {
    // Types other than number and string count as 0, as does a blank string.
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : 0;
    // Number('abc') is NaN; it and the infinities become 0 here.
    const t = Number.isFinite(number) ? number : 0;
    let text = '';
    if (t !== 0) {
      const minutes = Math.floor(t / 60);
      // Minutes never roll over into hours: 3661 gives 61 minutes and 1 second.
      const seconds = t % 60;
      if (minutes !== 0) text = `${minutes}${DurationFormat.UM_MINUTES}`;
      if (seconds !== 0) text += `${seconds}${DurationFormat.UM_SECONDS}`;
    }
    return text || `0${DurationFormat.UM_SECONDS}`;
  }
}
