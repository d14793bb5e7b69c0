/*
 * Checks that the list of groups follows membership, with two pages open on one preview: the demo
 * student on the first, a group member on the second. Kelompok Basis Data shows for both, Tim
 * Statistika for the demo student alone.
 */
import { journey } from '../journey';
import { check, groupMember, signInAs, signInAsDemo } from '../steps';

journey('a group member signs in on a second phone and sees the groups she belongs to', async ({ page, preview, openPage }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByText('Kelompok Basis Data').waitFor();
  await page.getByText('Tim Statistika').waitFor();

  const second = await openPage();
  await signInAs(second, preview, groupMember(preview, 'Rani'));
  await second.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await second.getByText('Kelompok Basis Data').waitFor();
  await second.getByText('Proyek PPL Kelompok 3').waitFor();
  // count() does not wait, so it is read after two of her own groups have appeared.
  check((await second.getByText('Tim Statistika').count()) === 0, 'Rani sees a group she is not in');
});
