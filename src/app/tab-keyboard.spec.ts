import { reachableByKeyboard } from './tab-keyboard';

/** A tab button whose shadow root holds its link now, or only once it has drawn. */
function tabButton(drawn: boolean) {
  const button = document.createElement('div');
  const root = button.attachShadow({ mode: 'open' });
  const draw = () => root.appendChild(document.createElement('span')).appendChild(document.createElement('a'));
  if (drawn) draw();
  return { button, draw, link: () => root.querySelector('a') };
}

describe('reachableByKeyboard', () => {
  it.each([
    ['drawn already', true],
    ['drawn later', false],
  ])("puts the tab button's link in the Tab order, %s", async (_, drawn) => {
    const tab = tabButton(drawn);
    reachableByKeyboard(tab.button);
    if (!drawn) {
      expect(tab.link()).toBeNull();
      tab.draw();
      await Promise.resolve();
    }
    expect(tab.link()?.tabIndex).toBe(0);
  });
});
