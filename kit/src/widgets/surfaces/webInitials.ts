const STYLE_ID = 'kv-initials';

/**
 * On the web an avatar draws its initials as generated content of an empty element, so they
 * are not part of the page's text: the row beside them is named by what it says, and the
 * initials (decorative, hidden from assistive technology) would otherwise count as words of it.
 */
export function installInitialsCss(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = '[data-kv-initials]::before{content:attr(data-kv-initials)}';
  doc.head.appendChild(style);
}
