/*
 * Opens the preview on a fresh page and waits for the intro's heading and skip link.
 */
import { journey } from '../journey';

journey('the app starts in the browser and opens the intro on a first run', async ({ page, preview }) => {
  await page.goto(preview.url);
  await page.getByRole('heading', { name: 'Semua tugas kuliah dalam satu ruang' }).waitFor();
  await page.getByRole('link', { name: 'Lewati' }).waitFor();
});
