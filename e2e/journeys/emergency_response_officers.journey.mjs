import { assert, expectVisible, logIn } from '../helpers.mjs';

const LIT = 'rgb(251, 146, 60)';
const DIM = 'rgb(75, 85, 99)';

const colourOf = (locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

export default [
  {
    name: 'officers screen: present officers have a lit dot and absent ones a dim dot',
    async run(t) {
      await logIn(t);
      await t.page.getByTestId('tile-emergency_response_officers').click();
      await expectVisible(t.page.getByText('Anna de Vries', { exact: true }), 'the officers');
      // Anna de Vries and Eva Smit are marked present, Bram Jansen and Gijs Mulder are not.
      const seen = {};
      for (const id of [1, 2, 5, 7]) seen[id] = await colourOf(t.page.getByTestId(`presence-${id}`));
      assert(
        seen[1] === LIT && seen[5] === LIT && seen[2] === DIM && seen[7] === DIM,
        `lit for 1 and 5, dim for 2 and 7, saw ${JSON.stringify(seen)}`,
      );
      assert(
        (await t.page.getByTestId('presence-2').getAttribute('aria-label')) === 'Absent',
        'the dim dot reads "Absent"',
      );
    },
  },
];
