import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Icon, IconTile, ListGroup, ListRow, radius, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList, TAB_LABELS } from '../shell/navigation/routes';
import { documentTitle } from './documents/documentLibrary';
import { useDocuments } from './documents/useDocuments';
import { LEARN_HOME_CARDS } from './learnHomeCards';
import { type LearnStackParamList } from './learnRoutes';

const sheets = themed((p) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  pressed: { opacity: 0.7 },
  cardText: { flex: 1, gap: space['space-1'] },
  cardTitle: { ...type('body-strong'), color: p.text },
  cardBody: { ...type('meta'), color: p.textMuted },
}));

/** Until the Learn home is built: its entry cards, and the documents, each opening its detail. */
export function LearnHomeScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList & LearnStackParamList>>();
  const documents = useDocuments();
  return (
    <Screen title={TAB_LABELS.Learn} showNotifications showAssistant>
      {LEARN_HOME_CARDS.map((card) => (
        <Pressable
          key={card.route}
          accessibilityRole="link"
          accessibilityLabel={card.title}
          accessibilityHint={card.body}
          onPress={() => navigation.navigate(card.route)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <IconTile icon={card.icon} size={56} />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{card.title}</Text>
            <Text style={styles.cardBody}>{card.body}</Text>
          </View>
          <Icon name="chevron-right" color="textMuted" />
        </Pressable>
      ))}
      {documents.data === undefined ? (
        <LoadStatePanel
          failed={documents.isError}
          loading="Memuat materi…"
          failure="Materi gagal dimuat."
          onRetry={() => void documents.refetch()}
        />
      ) : documents.data.length > 0 ? (
        <ListGroup>
          {documents.data.map((document, index) => (
            <ListRow
              key={document.id}
              title={documentTitle(document)}
              icon="file-text"
              last={index === documents.data.length - 1}
              onPress={() => navigation.navigate('DocumentDetail', { documentId: document.id, title: documentTitle(document) })}
            />
          ))}
        </ListGroup>
      ) : null}
    </Screen>
  );
}
