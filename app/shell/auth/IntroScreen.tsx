/*
 * Shows the first-run slides and moves on to sign-in or sign-up. The slide index drives the
 * picture, text, dots and main button, which steps forward until the last slide and then leaves.
 * Every exit goes through `finish`, which stores the first-run record before it changes the route.
 * If storing fails, the user stays on the same slide with an alert and can press again.
 */
import { Alert, Button, MIN_TARGET, radius, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { completeFirstRun } from '../../core/session/firstRunOnboarding';
import { type AuthNavigation } from './authRoutes';
import { IntroIllustration } from './IntroIllustration';
import { INTRO_SLIDES, type IntroSlide } from './introSlides';

/**
 * Zero-based, so 3 is the fourth slide. It has to move together with the length of `INTRO_SLIDES`:
 * the page label counts the list, while the main button switches from stepping to leaving at this
 * index.
 */
const LAST_SLIDE = 3;

const sheets = themed((p) => ({
  canvas: { flex: 1, backgroundColor: p.canvas },
  top: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: space['space-5'],
  },
  skip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space['space-2'] },
  skipText: { ...type('meta-strong'), color: p.textMuted },
  body: { flexGrow: 1, gap: space['space-4'], paddingHorizontal: space['space-5'], paddingBottom: space['space-4'] },
  title: { ...type('title-xl'), color: p.text },
  text: { ...type('body'), color: p.textMuted },
  bottom: { gap: space['space-4'], paddingHorizontal: space['space-5'], paddingBottom: space['space-5'] },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: space['space-2'] },
  dot: { width: 6, height: 6, borderRadius: radius.full, backgroundColor: p.border },
  current: { width: 24, backgroundColor: p.primary },
  signIn: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  signInText: { ...type('body'), color: p.textMuted, textAlign: 'center' },
  link: { ...type('body-strong'), color: p.primary },
}));

/**
 * Read out as one element, such as "Halaman 2 dari 4" for index 1, instead of a row of unnamed
 * dots. The current dot is stretched from 6 to 24 wide.
 */
function PageDots({ index }: { readonly index: number }) {
  const styles = useThemedStyles(sheets);
  return (
    <View accessible accessibilityLabel={`Halaman ${index + 1} dari ${INTRO_SLIDES.length}`} style={styles.dots}>
      {INTRO_SLIDES.map((slide, at) => (
        <View key={at} style={[styles.dot, at === index && styles.current]} />
      ))}
    </View>
  );
}

/** The four slides of a first run; leaving by any control marks the first run completed on the device. */
export function IntroScreen({ navigation }: { readonly navigation: AuthNavigation<'Intro'> }): React.JSX.Element {
  // The scroll view below is keyed by the index, so a new slide starts at the top instead of
  // keeping the previous one's scroll position.
  const styles = useThemedStyles(sheets);
  const [index, setIndex] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const [failed, setFailed] = useState(false);
  // Two presses in one frame both read the state as not finishing.
  const finishingNow = useRef(false);
  // Indexing may yield undefined for the type checker; the first slide is the fallback.
  const slide: IntroSlide = INTRO_SLIDES[index] ?? (INTRO_SLIDES[0] as IntroSlide);
  // Decides the main button's label and action, and whether the sign-in link is drawn.
  const last = index === LAST_SLIDE;

  // The record is awaited before navigating; the other order could show the account screen
  // although the first run was not saved. `target` affects the route alone, not what is stored.
  const finish = async (target: 'SignIn' | 'SignUp') => {
    if (finishingNow.current) return;
    finishingNow.current = true;
    setFinishing(true);
    setFailed(false);
    try {
      // Null stands for no answers: the intro asks no questions.
      await completeFirstRun(null);
    } catch {
      // The storage's own text is not for the user.
      finishingNow.current = false;
      setFinishing(false);
      // The lock and the loading state are released on this path alone. After a success they stay
      // set, so a late press cannot start a second write while the screen is being replaced.
      setFailed(true);
      return;
    }
    // Replaced, so that the back action from the account screen does not return to the intro.
    navigation.replace(target);
  };

  return (
    <SafeAreaView style={styles.canvas} testID="intro-screen">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Lewati"
          accessibilityState={{ disabled: finishing }}
          disabled={finishing}
          onPress={() => void finish('SignIn')}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Lewati</Text>
        </Pressable>
      </View>
      <ScrollView key={index} contentContainerStyle={styles.body}>
        <IntroIllustration slide={slide} />
        <Text accessibilityRole="header" style={styles.title}>
          {slide.title}
        </Text>
        <Text style={styles.text}>{slide.body}</Text>
        {failed ? <Alert tone="danger" message="Langkah awal belum tersimpan. Coba lagi." /> : null}
      </ScrollView>
      <View style={styles.bottom}>
        <PageDots index={index} />
        <Button
          label={last ? 'Buat akun' : 'Lanjut'}
          variant="primary"
          fullWidth
          loading={finishing}
          onPress={() => (last ? void finish('SignUp') : setIndex(index + 1))}
        />
        {last ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Sudah punya akun? Masuk"
            accessibilityState={{ disabled: finishing }}
            disabled={finishing}
            onPress={() => void finish('SignIn')}
            style={styles.signIn}
          >
            <Text style={styles.signInText}>
              Sudah punya akun? <Text style={styles.link}>Masuk</Text>
            </Text>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}
