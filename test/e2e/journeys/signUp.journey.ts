import { journey } from '../journey';
import { signUpAs, uniqueStamp } from '../steps';

// A new account in each run: sign-ups stay in the preview's memory until it stops.
const stamp = uniqueStamp();

journey('a new student signs up, picks a username, answers the questionnaire and reaches the tabs', async ({ page, preview }) => {
  await signUpAs(page, preview, {
    name: 'Rani Kusuma',
    email: `rani.${stamp}@kampus.test`,
    password: 'Rani-Belajar-2027',
    username: `rani_${stamp}`,
  });
});
