/*
 * Shows a summary of recent study above a list of links to the study tools. The two halves have
 * separate sources: the figures are worked out on each render from whatever the overview query
 * holds, while the cards come from a constant list, so the cards can be pressed while the query is
 * loading or has failed. A press opens the nested `Academic` navigator on the card's own route.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { space, StatTile, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { EntryCard } from '../EntryCard';
import { STUDY_HUB_CARDS } from './studyHubCards';
import { studyHubFigures } from './studyHubFigures';
import { useAcademicOverview } from './useAcademicOverview';

/**
 * `flex: 1` on the three wrappers splits the row evenly, whatever the length of a value.
 */
const sheets = themed(() => ({
  figures: { flexDirection: 'row', gap: space['space-2'] },
  figure: { flex: 1 },
}));

/** Three figures of recent study and one card per study tool. */
export function StudyHubScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // No panels: the figures read "—" until the overview is in, and a failed refetch keeps the cached ones.
  const figures = studyHubFigures(useAcademicOverview().data);
  // `card.route` is both the React key and the navigation target, so two cards with one route
  // would clash.
  return (
    <Screen title="Quiz & Flashcard" description="30 hari terakhir" backLabel="Kembali ke Belajar" onBack={() => navigation.goBack()}>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <StatTile value={figures.averageScore} label="Rata-rata quiz" variant="boxed" emphasis align="center" />
        </View>
        <View style={styles.figure}>
          <StatTile value={figures.daysActive} label="Hari aktif" variant="boxed" align="center" />
        </View>
        <View style={styles.figure}>
          <StatTile value={figures.reviewCount} label="Kartu direview" variant="boxed" align="center" />
        </View>
      </View>
      {STUDY_HUB_CARDS.map((card) => (
        <EntryCard
          key={card.route}
          icon={card.icon}
          title={card.title}
          body={card.body}
          iconSize={48}
          tone="soft"
          onPress={() => navigation.navigate('Academic', { screen: card.route })}
        />
      ))}
    </Screen>
  );
}
