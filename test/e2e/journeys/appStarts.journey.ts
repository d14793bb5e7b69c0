import { journey } from '../journey';

journey('the app starts in the browser and draws its first screen', async ({ page, preview }) => {
  await page.goto(preview.url);
  // Until the sign-in screens exist, the signed-out app is an empty frame: its root view is all there is to see.
  await page.locator('[data-testid="sign-in-Intro"], [data-testid="sign-in-SignIn"]').waitFor();
});
