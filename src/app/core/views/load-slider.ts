export type SliderParts = typeof import('./slider-parts');
let slider: Promise<SliderParts> | undefined;

/** Loads the slider once; the home screen starts this early, so slides that come need not wait. */
export function loadSlider(): Promise<SliderParts> {
  slider ??= import('./slider-parts');
  slider.catch(() => (slider = undefined));
  return slider;
}
