import { assert, eventually, expectVisible, logIn } from '../helpers.mjs';

export default [
  {
    name: 'contacts screen: the dial button asks to open "tel:" followed by the number',
    async run(t) {
      // React Native Web opens tel: links by assigning window.location, which a page cannot watch and
      // headless Chromium drops silently; it builds the address with URL first, so that is recorded.
      await t.page.addInitScript(() => {
        const NativeURL = window.URL;
        window.__dialled = [];
        window.URL = class extends NativeURL {
          constructor(url, base) {
            super(url, base);
            if (this.protocol === 'tel:') window.__dialled.push(this.href);
          }
        };
      });
      await logIn(t);
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Company doctor', { exact: true }), 'the contacts');
      const dial = t.page.getByTestId('contact-call-3');
      assert((await dial.getAttribute('aria-label')) !== null, 'the dial button has a label');
      await dial.click();
      await eventually(
        async () => (await t.page.evaluate(() => window.__dialled)).includes('tel:+31 30 555 0103'),
        'the dialler asked for tel:+31 30 555 0103',
      );
      await expectVisible(
        t.page.getByText('Company doctor', { exact: true }),
        'the contacts still on screen',
      );
    },
  },
];
