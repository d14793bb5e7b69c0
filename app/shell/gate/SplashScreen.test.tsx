/*
 * Renders the splash screen by itself and checks the picture, its size, the texts and the named
 * progress bar. No providers are set up around it, so the screen has to draw without a session or
 * a navigator.
 */
import { render, screen } from '@testing-library/react-native';
import { SplashScreen } from './SplashScreen';

test('shows the logo picture, the wordmark, the tagline and the progress of the session check', () => {
  render(<SplashScreen />);
  const logo = screen.getByLabelText('Logo TelviSpace');
  // The picture is bundled from assets/branding.
  expect(logo.props.source).toMatchObject({ testUri: expect.stringContaining('assets/branding/telvispace-logo.png') });
  expect(logo.props.style).toMatchObject({ width: 96, height: 96 });
  expect(screen.getByText('TelviSpace')).toBeOnTheScreen();
  expect(screen.getByText('Asisten belajar & manajemen tugas harian')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Memulihkan sesi' })).toBeOnTheScreen();
  expect(screen.getByText('Menyiapkan ruangmu')).toBeOnTheScreen();
});
