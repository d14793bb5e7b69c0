import { journey } from '../journey';
import { check, signInAsDemo } from '../steps';

journey('a screen reader finds the tabs and the header buttons but none of their icons', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  // The assistant button stands once the AI status is read, and the agenda's spinner only while it loads:
  // the tree is read once the page has settled.
  await page.getByRole('button', { name: 'Buka Asisten AI' }).waitFor();
  await page.getByText('Memuat kegiatan…').waitFor({ state: 'hidden' });
  const drawn = await page.locator('svg').count();
  check(drawn > 0, 'the page draws no icon at all');

  const tree = await page.locator('body').ariaSnapshot();
  check(tree.includes('link "Tugas"'), `the tab "Tugas" is missing from the accessibility tree:\n${tree}`);
  check(tree.includes('button "Buka Asisten AI"'), `the assistant button is missing from the accessibility tree:\n${tree}`);
  // An icon would stand as an image without a name of its own.
  const unnamedImages = tree.split('\n').filter((line) => /^\s*- img\s*(:|$)/.test(line));
  check(unnamedImages.length === 0, `icons reach the accessibility tree:\n${tree}`);
});
