import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ListGroup, ListRow } from '@telvispace/ui';
import type React from 'react';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList, TAB_LABELS } from '../shell/navigation/routes';
import { useDocuments } from './documents/useDocuments';

const PDF_ENDING = /\.pdf$/i;

/** Until the Learn home is built: the documents, each opening its detail. */
export function LearnHomeScreen(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const documents = useDocuments();
  return (
    <Screen title={TAB_LABELS.Learn} showNotifications showAssistant>
      {documents.data === undefined ? (
        <LoadStatePanel
          failed={documents.isError}
          loading="Memuat materi…"
          failure="Materi gagal dimuat."
          onRetry={() => void documents.refetch()}
        />
      ) : documents.data.length > 0 ? (
        <ListGroup>
          {documents.data.map((document, index) => {
            const title = document.originalName.replace(PDF_ENDING, '');
            return (
              <ListRow
                key={document.id}
                title={title}
                icon="file-text"
                last={index === documents.data.length - 1}
                onPress={() => navigation.navigate('DocumentDetail', { documentId: document.id, title })}
              />
            );
          })}
        </ListGroup>
      ) : null}
    </Screen>
  );
}
