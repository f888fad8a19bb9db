/**
 * Code 39 of `text` as a PNG data address: no check character, no text under the bars, 2-pixel
 * narrow bars 50 pixels high with a 5-pixel margin. A text that Code 39 can't carry gives "".
 * The renderer loads with the first barcode.
 */
export async function code39DataUrl(text: string): Promise<string> {
  const { default: JsBarcode } = await import('jsbarcode');
  const canvas = document.createElement('canvas');
  let valid = true;
  try {
    JsBarcode(canvas, text, {
      format: 'CODE39',
      mod43: false,
      displayValue: false,
      width: 2,
      height: 50,
      margin: 5,
      valid: (ok: boolean) => (valid = ok),
    } as Parameters<typeof JsBarcode>[2]);
  } catch {
    return '';
  }
  return valid ? canvas.toDataURL('image/png') : '';
}
