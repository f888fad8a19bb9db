/** What Code 39 carries as it is: digits, upper-case letters and seven signs ("*" is its start and stop). */
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;

/**
 * Code 39 of `text` as a PNG data address: no check character, no text under the bars, 2-pixel
 * narrow bars 50 pixels high with a 5-pixel margin. A text that Code 39 can't carry as it is gives
 * "" (the renderer would otherwise draw the upper-cased text of a phone with small letters).
 * The renderer loads with the first barcode.
 */
export async function code39DataUrl(text: string): Promise<string> {
  if (!CODE39.test(text)) return '';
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
