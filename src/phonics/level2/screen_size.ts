/** The screen's size in CSS pixels, written by a rule page at each build. */
export class ScreenSize {
  width = 0;
  height = 0;
}
