/** Built beside the app as a stylesheet of its own (angular.json), so the first load does not carry it. */
const STYLESHEET = 'leaflet.css';

let added: Promise<void> | undefined;

/**
 * Adds Leaflet's stylesheet to the page once. It resolves when the sheet has loaded, or could
 * not be: the map still works without its styles, only less tidily.
 */
export function leafletStyles(doc: Document = document): Promise<void> {
  added ??= new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    link.onload = link.onerror = () => resolve();
    doc.head.appendChild(link);
  });
  return added;
}
