import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import DOMPurify from 'dompurify';
import { text } from './fields';

// The one place where service HTML becomes markup. Everything that could run or load active content
// goes; headings, lists, tables, pictures and links stay.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript'];
const FORBID_ATTR = ['style', 'srcset', 'action', 'formaction', 'xlink:href'];
const SAFE_URI = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let configured = false;

function purifier(): typeof DOMPurify {
  if (!configured) {
    configured = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        // A link leaves the app for the browser; it never replaces the app's own page.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
}

/** Service HTML without scripts, event attributes or active content; a non-text field is "". */
export function sanitizeHtml(value: unknown): string {
  const html = text(value);
  if (!html) return '';
  return purifier().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}

/** `<div [appSafeHtml]="body()">`: the host shows the sanitised HTML, kept inside its box by `.svc-html`. */
@Directive({ selector: '[appSafeHtml]', host: { class: 'svc-html' } })
export class SafeHtml {
  readonly appSafeHtml = input<unknown>('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => {
      this.host.nativeElement.innerHTML = sanitizeHtml(this.appSafeHtml());
    });
  }
}
