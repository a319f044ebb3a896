/** The phone's short alert tone. */
export abstract class Beep {
  /** Sounds the tone `times` times in a row. */
  abstract beep(times: number): void;
}
