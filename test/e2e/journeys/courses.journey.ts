import { journey } from '../journey';
import { signInAsDemo } from '../steps';

journey('the student adds a graded course from the More hub and reads its semester’s grade point average', async ({ page, preview }) => {
  await signInAsDemo(page, preview);
  await page.getByRole('link', { name: 'Lainnya', exact: true }).click();
  await page.getByRole('link', { name: 'Mata kuliah' }).click();
  await page.getByRole('heading', { name: 'Mata Kuliah' }).waitFor();
  await page.getByRole('button', { name: 'Kewarganegaraan, Belum dinilai' }).waitFor();

  await page.getByRole('button', { name: 'Tambah mata kuliah' }).first().click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor();
  await page.getByLabel('Nama', { exact: true }).fill('Sistem Operasi');
  await page.getByLabel('Kode', { exact: true }).fill('IKO401');
  await page.getByRole('tab', { name: '4 SKS' }).click();
  await page.getByRole('button', { name: 'Semester', exact: true }).click();
  await page.getByRole('button', { name: 'Semester 4', exact: true }).click();
  await page.getByRole('tab', { name: 'A-', exact: true }).click();
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: 'Tambah mata kuliah' }).waitFor({ state: 'hidden' });
  await page.getByText('4 SKS · IKO401').waitFor();

  await page.getByRole('link', { name: 'Kembali' }).click();
  await page.getByRole('link', { name: 'Ringkasan Akademik' }).click();
  await page.getByRole('heading', { name: 'Ringkasan Akademik' }).waitFor();
  await page.getByRole('tab', { name: 'Semester 4' }).click();
  await page.getByLabel('Sistem Operasi, 4 SKS, nilai A-').waitFor();
  await page.getByText('IP 3,70').waitFor();
});
