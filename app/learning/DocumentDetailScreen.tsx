import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { StatePanel } from '@telvispace/ui';
import type React from 'react';
import { type RootStackParamList } from '../shell/navigation/routes';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { DocumentSummarySection } from './documents/DocumentSummarySection';
import { NarrationSection } from './documents/NarrationSection';
import { useDocuments } from './documents/useDocuments';

/** Until the whole screen is built: the summary and narration of the document, under the route's title. */
export function DocumentDetailScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const { documentId, title } = useRoute<RouteProp<RootStackParamList, 'DocumentDetail'>>().params;
  const documents = useDocuments();
  const document = documents.data?.find((candidate) => candidate.id === documentId);
  return (
    <Screen title={title} backLabel="Kembali" onBack={() => navigation.goBack()}>
      {document !== undefined ? (
        <>
          <NarrationSection documentId={document.id} />
          <DocumentSummarySection document={document} />
        </>
      ) : documents.data !== undefined ? (
        <StatePanel variant="unavailable" headline="Materi ini sudah tidak tersedia." />
      ) : (
        <LoadStatePanel
          failed={documents.isError}
          loading="Memuat materi…"
          failure="Materi gagal dimuat."
          onRetry={() => void documents.refetch()}
        />
      )}
    </Screen>
  );
}
