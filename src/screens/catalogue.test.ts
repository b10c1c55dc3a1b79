// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { CATALOGUE } from './catalogue';

it('finds every screen under the name it gives itself', async () => {
  const names = await Promise.all(
    [...CATALOGUE].map(async ([name, load]) => [name, (await load()).name]),
  );
  expect(names.filter(([listed, own]) => listed !== own)).toEqual([]);
});
